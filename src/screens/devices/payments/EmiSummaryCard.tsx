/*
 * Draws an already computed schedule summary as a bar and four figures. The bar measures its own
 * box, scales the paid share to that width and carries the same amounts as a spoken label. Money
 * and dates are formatted here, so the summary can hold plain values.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTranslate } from '../../../core/i18n';
import { Rect, Svg } from '../../../platform/vectorShapes';
import { Text, deviceColors, formatDate, money, palette } from '../../../ui';
import type { EmiSummary } from './emiSummary';

export type EmiSummaryCardProps = { summary: EmiSummary };

/**
 * Sets the box, the drawing and the corner radii together: the fill is rounded by half of 12,
 * which is 6, and the outline, one point smaller, by 5.5.
 */
const BAR_HEIGHT = 12;

/** Paid, outstanding, how many of the months are paid, and what to collect next, above the cards. */
export function EmiSummaryCard({ summary }: EmiSummaryCardProps) {
  const t = useTranslate();
  // Without a next payment the fourth figure says that all is paid, in green. With one, its
  // overdue flag picks both the label and the red; otherwise no colour is passed and Figure falls
  // back to the normal text colour.
  const { nextDue } = summary;
  return (
    <View style={styles.card} testID="emi-summary">
      <Text variant="heading" accessibilityRole="header" tx="devices.pay.summary" />
      <PaidBar
        share={summary.paidShare}
        label={t('devices.pay.summaryBar', {
          paid: money(summary.paidAmount),
          total: money(summary.totalAmount),
          outstanding: money(summary.outstandingAmount),
        })}
      />
      <View style={styles.figures}>
        <Figure
          id="paid"
          label={t('devices.pay.summaryPaid')}
          value={money(summary.paidAmount)}
          color="green"
        />
        <Figure
          id="outstanding"
          label={t('devices.pay.summaryOutstanding')}
          value={money(summary.outstandingAmount)}
          color="red"
        />
        <Figure
          id="count"
          label={t('devices.pay.summaryCount')}
          value={t('devices.pay.summaryCountValue', {
            paid: summary.paidCount,
            total: summary.count,
          })}
        />
        {nextDue ? (
          <Figure
            id="next"
            label={t(nextDue.overdue ? 'devices.pay.summaryOverdue' : 'devices.pay.summaryNext')}
            value={t('devices.pay.summaryNextValue', {
              date: formatDate(nextDue.dueDate),
              amount: money(nextDue.amount),
            })}
            color={nextDue.overdue ? 'red' : undefined}
          />
        ) : (
          <Figure
            id="next"
            label={t('devices.pay.summaryNext')}
            value={t('devices.pay.summaryAllPaid')}
            color="green"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The id becomes part of the value's test ID, so 'paid' gives 'emi-summary-paid-value'. Both forms
 * of the fourth figure use 'next', so it is found under one name in either case.
 */
type FigureProps = { id: string; label: string; value: string; color?: 'green' | 'red' };

function Figure({ id, label, value, color }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Text variant="muted" size="small" text={label} />
      <Text
        variant="value"
        weight="heavy"
        color={color ?? 'text'}
        selectable
        text={value}
        testID={`emi-summary-${id}-value`}
      />
    </View>
  );
}

/** The paid part of the whole amount as a bar; screen readers get the same in words. */
function PaidBar({ share, label }: { share: number; label: string }) {
  // Zero until the first layout event. Nothing is drawn at zero, where the outline would get a
  // width of -1.
  const [width, setWidth] = useState(0);
  // Layout events also follow a change of size, such as a rotation, so the drawing keeps to its
  // box.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The share is clamped to 0 to 1 before scaling, so the green cannot run past the outline: at a
  // width of 300, a share of 0.4 gives 120 and 1.2 gives 300. A tiny share can round to 0, as
  // 0.001 does here, and then no green is drawn.
  const paidWidth = Math.round(width * Math.min(Math.max(share, 0), 1));
  return (
    <View
      style={styles.bar}
      onLayout={onLayout}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="emi-summary-bar"
    >
      {width > 0 ? (
        <Svg width={width} height={BAR_HEIGHT} viewBox={`0 0 ${width} ${BAR_HEIGHT}`}>
          {/* The outline gives the due part the contrast against the card that its pale fill lacks. */}
          <Rect
            x={0.5}
            y={0.5}
            width={width - 1}
            height={BAR_HEIGHT - 1}
            rx={(BAR_HEIGHT - 1) / 2}
            fill={deviceColors.unpaidBadge}
            stroke={palette.red}
            strokeWidth={1}
          />
          {paidWidth > 0 ? (
            <Rect width={paidWidth} height={BAR_HEIGHT} rx={BAR_HEIGHT / 2} fill={palette.green} />
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * A basis of 40 percent with growth puts at most two figures on a row, since three would need 120
 * percent. Two at the minimum width need 130 + 16 + 130 = 276 points, and below that they wrap to
 * one per row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.panel,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.line,
    padding: 16,
    gap: 12,
  },
  bar: { height: BAR_HEIGHT, width: '100%' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, columnGap: 16 },
  figure: { flexGrow: 1, flexBasis: '40%', minWidth: 130, gap: 2 },
});
