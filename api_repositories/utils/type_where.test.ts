/*
 * Feeds a mixed stream through `whereType` and checks which events come out and in what order.
 */
import { StreamController } from './stream';
import { WhereTypeExtension } from './type_where';

/**
 * These classes have no members, so the type checker treats them as interchangeable; the prototype
 * chain that `instanceof` follows is what tells a Circle from a Square.
 */
abstract class Shape {}
class Circle extends Shape {}
class Ring extends Circle {}
class Square extends Shape {}

test('whereType passes instances of the class and its subclasses, drops the rest, and passes errors and the end', () => {
  const controller = new StreamController<unknown>();
  const seen: unknown[] = [];
  WhereTypeExtension.whereType(controller.stream, Circle).listen((circle) => seen.push(circle), {
    onError: (error) => seen.push(`error: ${String(error)}`),
    onDone: () => seen.push('done'),
  });
  const circle = new Circle();
  const ring = new Ring();

  controller.add(circle);
  controller.add(new Square());
  controller.add({});
  // `null instanceof Circle` is false and does not throw, so null is dropped without an error
  // event.
  controller.add(null);
  controller.addError('lost');
  controller.add(ring);
  controller.close();

  // Strict: an empty object or a Square in place of a Circle must not pass for one.
  expect(seen).toStrictEqual([circle, 'error: lost', ring, 'done']);
});
