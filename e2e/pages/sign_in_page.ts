import { type Place } from '../../test_support/stand_in/demo_city';
import { type DemoRider, phoneKey } from '../../test_support/stand_in/demo_rider';
import { sampleCentre } from '../../test_support/stand_in/sample_data';
import { type FlowContext } from '../harness/suite';
import { standAt } from '../support/geolocation';
import { mapPage } from './map_page';

export interface SignInOptions {
  /** Where the rider stands; the middle of Moscow, among the demo scooters, unless given. */
  at?: Place;
}

/**
 * Signs the rider of a phone in as a rider would: the page opens on the sign-in page (the rider lets it know where
 * they are), the number is typed, and so is the code the server sent. Resolves once the map shows its own buttons,
 * with what the server keeps for the rider. The phone is a Russian one, "+7" and ten digits written in any way, as
 * the sign-in page starts on Russia.
 */
export async function signIn(context: FlowContext, phone: string, options: SignInOptions = {}): Promise<DemoRider> {
  const digits = phoneKey(phone);
  if (!/^7\d{10}$/.test(digits)) throw new Error(`${phone} is not a Russian phone number`);
  const { page, demo } = context;
  await standAt(context, options.at ?? sampleCentre);
  await page.goto(`${demo.origin}/`);
  // As a rider taps the field: the tap reaches it once the default country is known and the card has slid in.
  await page.getByTestId('sign-in-phone').click();
  await page.getByTestId('sign-in-phone').fill(digits.slice(1));
  await page.getByTestId('sign-in-send').click();
  await page.getByTestId('sign-in-countdown').waitFor();
  const code = demo.rental.lastCode(digits);
  if (code === undefined) throw new Error(`no code was sent to ${phone}`);
  await page.getByTestId('sign-in-code').fill(code);
  await mapPage(page).waitForButtons();
  return demo.rental.riderOf(digits);
}
