/*
 * Draws a promo code as a fixed-height row, used both for the field's current choice and for the
 * entries of the sheet's list. The wording and numbers come from the text helpers, and this code
 * decides which parts appear: no expiry line without an end time, and the infinity mark when there
 * is no use count. Selection changes just the tag, so a row keeps its size when chosen.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { type Promocode } from '../../models/promocode';
import { black87, grey, red, white } from '../../utils/material_colors';
import { InfinityIcon } from '../icons/icons';
import { Text } from '../text';
import {
  discountTagText,
  PROMOCODE_ROW_HEIGHT,
  promocodeTitle,
  useCountText,
  validThroughText,
} from './promocode_texts';

/**
 * The tag's size goes with `TAG_OUTLINE`: the drawing has no view box, so path units are layout
 * units. The outline spans 1 to 63 across and 1.5 to 28.5 down, which leaves room for its stroke;
 * changing the size here does not scale the shape.
 */
const TAG_WIDTH = 64;
const TAG_HEIGHT = 30;
// A tag pointing to the left: the point, then the body with rounded corners on the right.
const TAG_OUTLINE = 'M1 15L11 1.5H59A4 4 0 0 1 63 5.5V24.5A4 4 0 0 1 59 28.5H11Z';

export interface PromocodeViewProps {
  promocode: Promocode;
  /** The code that will be applied: its tag is filled. */
  selected: boolean;
}

/** One promo code as a 52 px row: its discount tag, its code and expiry, and the uses it has left. */
export function PromocodeView({ promocode, selected }: PromocodeViewProps): ReactElement {
  const l10n = useAppLocalizations();
  // Null stands for "no limit" and is kept apart from "0/0", which is a limit of zero.
  const uses = useCountText(promocode);
  return (
    <View style={styles.row} testID={`promocode-${promocode.uuid}`}>
      <DiscountTag text={discountTagText(promocode)} selected={selected} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {promocodeTitle(l10n, promocode)}
        </Text>
        {promocode.endTime === null ? null : (
          <Text style={styles.subtitle} numberOfLines={1}>
            {validThroughText(l10n, promocode.endTime)}
          </Text>
        )}
      </View>
      {uses === null ? (
        <InfinityIcon color={black87} testID="promocode-unlimited" />
      ) : (
        <Text style={styles.uses}>{uses}</Text>
      )}
    </View>
  );
}

/**
 * The outline lies behind the text as an absolute fill. A selected tag is solid red with white
 * text and hole; otherwise it is white with a dashed grey edge.
 */
function DiscountTag({ text, selected }: { text: string; selected: boolean }): ReactElement {
  return (
    <View style={styles.tag} testID={selected ? 'discount-tag-selected' : 'discount-tag'}>
      <Svg width={TAG_WIDTH} height={TAG_HEIGHT} style={StyleSheet.absoluteFill}>
        <Path
          d={TAG_OUTLINE}
          fill={selected ? red[300] : white}
          stroke={selected ? red[300] : grey[600]}
          strokeWidth={1}
          strokeDasharray={selected ? undefined : '2 2'}
        />
        <Circle cx={11} cy={15} r={2} fill={selected ? white : grey[600]} />
      </Svg>
      <Text style={[styles.tagText, { color: selected ? white : grey[800] }]}>{text}</Text>
    </View>
  );
}

/**
 * The tag's left padding of 16 starts the text past the hole, which ends at 11 + 2 = 13. The
 * middle column takes the free width, pushing the uses to the right edge.
 */
const styles = StyleSheet.create({
  row: { height: PROMOCODE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  tag: { width: TAG_WIDTH, height: TAG_HEIGHT, justifyContent: 'center', paddingLeft: 16 },
  tagText: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600', color: black87 },
  subtitle: { fontSize: 12, color: grey[600] },
  uses: { fontSize: 14, fontWeight: '600', color: black87 },
});
