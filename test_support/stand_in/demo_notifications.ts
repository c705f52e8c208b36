type Json = Record<string, unknown>;

/** Written into a notification's body in place of the server's own address, which only a request tells. */
const ORIGIN_MARK = '{origin}';

/** How many notifications a rider of the demo has; the two oldest have been read. */
export const NOTIFICATIONS_PER_RIDER = 45;

const MESSAGES: ReadonlyArray<{ title: string; body: string; type: string }> = [
  { title: 'Welcome', body: 'Scan the QR code on a scooter to start a ride.', type: 'info' },
  { title: 'Spring rides', body: 'Enter SPRING20 for 20% off five rides.', type: 'info' },
  {
    title: 'Where to leave a scooter',
    body: `Rides end at parkings only. The rules: ${ORIGIN_MARK}/faq`,
    type: 'info',
  },
  { title: 'Low charge nearby', body: 'Some scooters near you are charging tonight.', type: 'warn' },
  {
    title: 'New terms',
    body: `We updated the terms ${ORIGIN_MARK}/tovix-terms-of-user/ and the privacy policy ${ORIGIN_MARK}/tovix-privacy-policy/`,
    type: 'warn',
  },
  { title: 'Payment failed', body: 'We could not charge your card for the last ride.', type: 'err' },
  { title: 'Riding area changed', body: 'Riding is forbidden by the Kremlin from today.', type: 'crit' },
  { title: 'Questions?', body: `Write to us in the chat: ${ORIGIN_MARK}/demo/support-chat`, type: 'info' },
  { title: 'Weekend pass', body: 'Buy a week pass in the app and ride for less.', type: 'info' },
];

/** A rider's notifications, newest first as the server lists them, one every sixteen hours back from `now`. */
export function demoNotifications(riderUuid: string, now: Date): Json[] {
  return Array.from({ length: NOTIFICATIONS_PER_RIDER }, (_, index) => {
    const message = MESSAGES[index % MESSAGES.length]!;
    const serial = NOTIFICATIONS_PER_RIDER - index;
    return {
      uuid: `${riderUuid}-note-${String(serial)}`,
      title: message.title,
      body: message.body,
      date: new Date(now.getTime() - (index + 1) * 16 * 3_600_000).toISOString(),
      type: message.type,
      watched: serial <= 2,
    };
  });
}

/** A notification as the app receives it: the links in its body point at the server that answers. */
export function deliveredNotification(note: Json, origin: string): Json {
  return { ...note, body: String(note.body).split(ORIGIN_MARK).join(origin) };
}
