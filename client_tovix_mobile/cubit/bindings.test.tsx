/*
 * Renders small trees to check how providers find, create and release values, and how components
 * follow a cubit's state. CountCubit serves as the probe: its state is a bare number, and tests
 * watch whether it is created, closed or heard. Releasing happens a turn after unmounting, so the
 * lifetime tests await released before they look. State changes that a mounted component should
 * show are wrapped in act or made by a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CubitBuilder, CubitListener, useCubitState } from './builders';
import { Cubit } from './cubit';
import {
  CubitProvider,
  MultiProvider,
  Provider,
  ProviderNotFoundError,
  RepositoryProvider,
  useProvided,
  ValueProvider,
} from './provider';

class CountCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(value: number): void {
    this.emit(value);
  }
}

// Two classes of the same name, as the server and the application layers have them.
const server = {
  UserRepository: class UserRepository {
    readonly layer = 'server';
  },
};
const app = {
  UserRepository: class UserRepository {
    readonly layer = 'application';
  },
};

/**
 * Shows both lookups in one text, so a mix-up of the two classes would print the same layer twice.
 */
function Layers() {
  const serverRepository = useProvided(server.UserRepository);
  const appRepository = useProvided(app.UserRepository);
  return <Text>{`${serverRepository.layer}/${appRepository.layer}`}</Text>;
}

// A provider releases its value one turn after its effects are cleaned up.
const released = () => act(() => Promise.resolve());

describe('providers', () => {
  test('lookup is by class, not by class name', () => {
    // The providers are listed without children, which MultiProvider supplies; the keys are there
    // because React wants them on elements in an array.
    render(
      <MultiProvider
        providers={[
          <RepositoryProvider key="s" type={server.UserRepository} create={() => new server.UserRepository()} />,
          <RepositoryProvider key="a" type={app.UserRepository} create={() => new app.UserRepository()} />,
        ]}
      >
        <Layers />
      </MultiProvider>,
    );
    expect(screen.getByText('server/application')).toBeTruthy();
  });

  test('a lazy value is created on first lookup and kept; an eager one at once', () => {
    const createLazy = jest.fn(() => new CountCubit(1));
    const createEager = jest.fn(() => new server.UserRepository());
    function Reader() {
      // The counter's value is unused: raising it renders Reader again, which repeats the lookup
      // and would expose a second creation.
      const [, rerender] = useState(0);
      const cubit = useProvided(CountCubit);
      return (
        <Pressable testID="again" onPress={() => rerender((n) => n + 1)}>
          <Text>{String(cubit.state)}</Text>
        </Pressable>
      );
    }
    // Both variants keep the providers in the same places, so switching updates the mounted tree
    // instead of building a new one, and the call counts carry over.
    const tree = (showReader: boolean) => (
      <RepositoryProvider type={server.UserRepository} create={createEager} lazy={false}>
        <CubitProvider type={CountCubit} create={createLazy}>
          {showReader ? <Reader /> : <Text>nothing reads it</Text>}
        </CubitProvider>
      </RepositoryProvider>
    );

    const view = render(tree(false));
    expect(createEager).toHaveBeenCalledTimes(1);
    // The cubit's provider is given no lazy flag, so this also fixes lazy creation as the default.
    expect(createLazy).not.toHaveBeenCalled();

    view.rerender(tree(true));
    fireEvent.press(screen.getByTestId('again'));
    expect(createLazy).toHaveBeenCalledTimes(1);
    expect(createEager).toHaveBeenCalledTimes(1);
  });

  test('a holder created by its provider is closed with it; a handed-over one is not', async () => {
    const owned = new CountCubit();
    const handed = new CountCubit();
    // The lookup matters: the outer provider is lazy, and without a reader it would never call
    // create and would have nothing to close.
    function Uses() {
      useProvided(CountCubit);
      return null;
    }
    const view = render(
      <CubitProvider type={CountCubit} create={() => owned}>
        <Uses />
        <ValueProvider type={CountCubit} value={handed}>
          <Uses />
        </ValueProvider>
      </CubitProvider>,
    );
    view.unmount();
    await released();
    expect(owned.isClosed).toBe(true);
    expect(handed.isClosed).toBe(false);
  });

  test('a value is disposed once, when its provider unmounts, even when each render brings a new dispose', async () => {
    const disposed: number[] = [];
    // The arrow functions are written inline, so each render passes a new create and a new
    // dispose.
    function Owner({ label }: { label: string }) {
      return (
        <Provider
          type={CountCubit}
          create={() => new CountCubit(3)}
          lazy={false}
          dispose={(c) => disposed.push(c.state)}
        >
          <Text>{label}</Text>
        </Provider>
      );
    }
    const view = render(<Owner label="one" />);
    view.rerender(<Owner label="two" />);
    expect(screen.getByText('two')).toBeTruthy();
    // A changed dispose function alone must not count as the provider going away.
    expect(disposed).toEqual([]);

    view.unmount();
    await released();
    // The single 3 is the state of the cubit made at the first render, released once although two
    // dispose functions were passed.
    expect(disposed).toEqual([3]);
  });

  test('under strict mode a holder stays open while shown, and is closed once when its provider goes', async () => {
    const created: CountCubit[] = [];
    const closes = jest.fn();
    const create = () => {
      const cubit = new CountCubit();
      // The original method is bound before it is replaced; otherwise the counting wrapper would
      // end up calling itself.
      const close = cubit.close.bind(cubit);
      cubit.close = () => {
        closes();
        return close();
      };
      created.push(cubit);
      return cubit;
    };
    function Counter() {
      const cubit = useProvided(CountCubit);
      return (
        <Pressable onPress={() => cubit.set(cubit.state + 1)}>
          <Text>{`count ${useCubitState(cubit)}`}</Text>
        </Pressable>
      );
    }
    const view = render(
      <StrictMode>
        <CubitProvider type={CountCubit} create={create} lazy={false}>
          <Counter />
        </CubitProvider>
      </StrictMode>,
    );
    // In development, strict mode cleans up effects and runs them again right after mounting.
    // Waiting a turn gives a release started by that first cleanup time to happen, so the open
    // cubit below shows it was called off.
    await released();
    expect(created).toHaveLength(1);
    expect(created[0]!.isClosed).toBe(false);

    // Emitting after close would throw: the press proves the holder is still in use.
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(closes).not.toHaveBeenCalled();

    view.unmount();
    await released();
    expect(created[0]!.isClosed).toBe(true);
    expect(closes).toHaveBeenCalledTimes(1);
  });

  test('the nearest provider of a class wins, and a missing one fails by name', () => {
    const outer = new CountCubit(1);
    const inner = new CountCubit(2);
    function Shows() {
      // Reads the state without subscribing, which is enough because neither cubit changes here.
      return <Text>{`count ${useProvided(CountCubit).state}`}</Text>;
    }
    render(
      <ValueProvider type={CountCubit} value={outer}>
        <ValueProvider type={CountCubit} value={inner}>
          <Shows />
        </ValueProvider>
      </ValueProvider>,
    );
    expect(screen.getByText('count 2')).toBeTruthy();

    // React reports errors thrown while rendering through console.error, and the two failing
    // renders below are intended.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Each toThrow checks one thing, so the render is repeated: first for the error's class, then
    // for the missing type's name in its message.
    expect(() => render(<Shows />)).toThrow(ProviderNotFoundError);
    expect(() => render(<Shows />)).toThrow(/CountCubit/);
  });
});

describe('builders and listeners', () => {
  test('a builder follows the state; buildWhen holds back states it refuses', () => {
    const cubit = new CountCubit();
    function Plain() {
      return <Text>{`plain ${useCubitState(cubit)}`}</Text>;
    }
    render(
      <>
        <Plain />
        <CubitBuilder
          cubit={cubit}
          buildWhen={(_, next) => next % 2 === 0}
          builder={(n) => <Text>{`even ${n}`}</Text>}
        />
      </>,
    );

    // 1 is odd, so buildWhen refuses it and the builder keeps showing the initial 0, while the
    // plain hook moves on.
    act(() => cubit.set(1));
    expect(screen.getByText('plain 1')).toBeTruthy();
    expect(screen.getByText('even 0')).toBeTruthy();

    act(() => cubit.set(2));
    expect(screen.getByText('even 2')).toBeTruthy();
  });

  test('a listener hears later states only, filtered by listenWhen, and stops when unmounted', () => {
    const cubit = new CountCubit(5);
    const heard: number[] = [];
    const view = render(
      <CubitListener cubit={cubit} listenWhen={(previous, next) => next > previous} listener={(n) => heard.push(n)}>
        <Text>child</Text>
      </CubitListener>,
    );
    expect(screen.getByText('child')).toBeTruthy();

    // Starting from 5, which is not announced, 7 is a rise and is heard, 6 is a fall and is
    // dropped. 8 passes whether it is compared with the refused 6 or the last heard 7.
    act(() => cubit.set(7));
    act(() => cubit.set(6));
    act(() => cubit.set(8));
    view.unmount();
    // 9 would pass the filter as another rise, so its absence shows that unmounting ended the
    // subscription. With nothing mounted, act is not needed.
    cubit.set(9);

    expect(heard).toEqual([7, 8]);
  });
});
