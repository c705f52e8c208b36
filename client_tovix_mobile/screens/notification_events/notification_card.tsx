/*
 * Draws one notification as a card of fixed height. The body is cut into pieces once per render,
 * and both the inline links and the button at the right come from that same list, so the button
 * opens the first link shown in the text. Presses are handed to the caller through `onOpenLink`;
 * the card opens nothing itself.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../widgets/pressable';

import { type NotificationEvent, NotificationEventType } from '../../models/notification_event';
import { black, blue, green, grey, orange, red, white } from '../../utils/material_colors';
import { AlertIcon, ArrowForwardIcon, type Icon, NoticeIcon, QuestionMarkIcon } from '../../widgets/icons/icons';
import { Text } from '../../widgets/text';
import { bodyPieces, firstLink } from './notification_body';
import { notificationDateText } from './notification_date';

/**
 * The height includes the card's padding: 136 less 16 above and below leaves 104 for the texts.
 * Three body lines of 19 and their margin of 4 take 61, which leaves 43 for the title and the
 * date, so a larger font or line limit needs this number raised too.
 */
export const NOTIFICATION_CARD_HEIGHT = 136;

/** The icon of a notification whose body holds no link, by its kind. */
const STATUS_ICONS: Readonly<Record<NotificationEventType, { icon: Icon; color: string }>> = {
  [NotificationEventType.critical]: { icon: AlertIcon, color: red[500] },
  [NotificationEventType.warning]: { icon: NoticeIcon, color: orange[500] },
  [NotificationEventType.error]: { icon: AlertIcon, color: grey[500] },
  [NotificationEventType.info]: { icon: NoticeIcon, color: blue[200] },
  [NotificationEventType.unknown]: { icon: QuestionMarkIcon, color: green[300] },
};

/**
 * One notification: its title, its body with the links in it tappable, its date, and at the right a button to the
 * body's first link or, when there is none to open, the icon of its kind.
 */
export const NotificationCard = memo(function NotificationCard({
  event,
  localeName,
  onOpenLink,
}: {
  event: NotificationEvent;
  localeName: string;
  /**
   * `memo` compares props shallowly, so a callback created anew on each render of the parent makes
   * the card render again.
   */
  onOpenLink: (url: string) => void;
}): ReactElement {
  const pieces = bodyPieces(event.body);
  const link = firstLink(pieces);
  const status = STATUS_ICONS[event.type];
  return (
    <View style={styles.card} testID={`notification-${event.uuid}`}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {event.title}
        </Text>
        <Text style={styles.body} numberOfLines={3} ellipsizeMode="tail">
          {pieces === null
            ? event.body
            : pieces.map((piece, index) =>
                piece.isLink ? (
                  <Text key={index} style={styles.link} accessibilityRole="link" onPress={() => onOpenLink(piece.text)}>
                    {piece.text}
                  </Text>
                ) : (
                  piece.text
                ),
              )}
        </Text>
        <View style={styles.fill} />
        <Text style={styles.date}>{notificationDateText(event.date, localeName)}</Text>
      </View>
      {link !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={link}
          onPress={() => onOpenLink(link)}
          style={styles.linkButton}
          testID="notification-link-button"
        >
          <ArrowForwardIcon color={white} size={22} />
        </Pressable>
      ) : (
        <status.icon color={status.color} size={32} testID={`notification-icon-${event.type}`} />
      )}
    </View>
  );
});

/**
 * The card centres its children vertically, so `texts` stretches itself to the full height; only
 * then does `fill` have spare room to take up and push the date to the bottom edge.
 */
const styles = StyleSheet.create({
  card: {
    height: NOTIFICATION_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: white,
  },
  texts: { flex: 1, alignSelf: 'stretch' },
  fill: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: black },
  body: { marginTop: 4, fontSize: 14, lineHeight: 19, color: grey[600] },
  link: { color: blue[600], textDecorationLine: 'underline' },
  date: { fontSize: 12, color: grey[500] },
  linkButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: blue[500],
  },
});
