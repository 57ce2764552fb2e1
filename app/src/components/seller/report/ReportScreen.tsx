/*
 * Turns the chosen period into a report on screen. ReportScreen holds the period in state and
 * passes it to useSellerReport; the loaded data goes down to ReportBody as one SellerReport, whose
 * totals, days and products feed the figures, the chart and the product rows. The CSV is built
 * from the rows of that same object, so it matches the report being shown and needs no request of
 * its own here. The sharing state lives in ReportBody, apart from the period, and the period tabs
 * stay on screen whether the report is loading, failed or loaded.
 */
import type { ReportFigures, ReportPeriod, ReportProduct, SellerReport } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Text } from '@/components/Text';
import { showToast } from '@/components/toast';
import { UserLayout } from '@/components/UserLayout';
import { shareTextFile } from '@/platform/shareFile';
import { useSellerReport } from '@/queries/report';
import { cardSurface, colors, radii, spacing } from '@/theme';
import { reportPeriodText } from '@/utils/dates';
import { reportCsv, reportCsvName } from '@/utils/reportCsv';

import { ReportChart } from './ReportChart';
import { CSV_BUTTON, figureEntries, hintText, PERIOD_TITLES, REPORT_TITLE } from './reportTexts';

/** The widest the report's column grows; from this width on, the chart and the products stand side by side. */
const MAX_WIDTH = 960;
/**
 * Compared with the window's width, not the column's: a window of 1000 points still stacks the
 * panes, although it is wider than the column's cap of 960.
 */
const SIDE_BY_SIDE = 1024;

/** The period's figures as a grid of captioned values. */
function Figures({ figures }: { figures: ReportFigures }) {
  // The caption serves as the React key, so the captions from figureEntries must stay distinct.
  // Each cell is one accessible element with a joined label, so a screen reader says "Dipesan: 5"
  // in one go instead of stopping at the caption and the value separately.
  return (
    <View style={styles.figures} testID="report-totals">
      {figureEntries(figures).map(([caption, value]) => (
        <View key={caption} style={styles.figure} accessible accessibilityLabel={`${caption}: ${value}`}>
          <Text preset="caption">{caption}</Text>
          <Text preset="title">{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** One product's line: its name, what it sold and left, and where it is often left over, the hint. */
function ProductRow({ product }: { product: ReportProduct }) {
  // A sell-through of null shows a dash, while 0 is a real value and shows "0%"; a plain
  // truthiness test would mix the two up. The two kinds of cancellation are added for this line: 2
  // by the customer and 1 by the shop read "3 dibatalkan". The figures grid above keeps them
  // apart.
  return (
    <View style={styles.product} testID="report-product">
      <View style={styles.productHead}>
        <Text preset="title" style={styles.productName} numberOfLines={2}>
          {product.productName}
        </Text>
        <Text preset="price">{product.sellThrough === null ? '\u2013' : `${product.sellThrough}%`}</Text>
      </View>
      <Text preset="caption">
        {`${product.offered} ditawarkan · ${product.pickedUp} diambil · ${product.leftOver} tersisa · ${product.cancelledByCustomer + product.cancelledByShop} dibatalkan`}
      </Text>
      {product.hint ? (
        <Text preset="captionMedium" style={styles.hint} testID="report-hint">
          {hintText(product.hint)}
        </Text>
      ) : null}
    </View>
  );
}

/** The report's body once it is loaded: figures, chart, products, and the CSV. */
function ReportBody({ report }: { report: SellerReport }) {
  // The hook renders again when the window is resized or the device is turned, so the panes change
  // their arrangement while the report is open.
  const { width } = useWindowDimensions();
  // Drives the button's loading state from the press until the share has settled.
  const [isSharing, setIsSharing] = useState(false);
  // At 1023 the panes are stacked, at 1024 they form a row. When this is false, the style arrays
  // below receive false as an entry, which React Native ignores.
  const sideBySide = width >= SIDE_BY_SIDE;

  // A failure of the share ends in the catch, so the promise does not reject for it and the button
  // may drop it with void.
  const download = async () => {
    setIsSharing(true);
    try {
      // The name and the text are built inside the try as well, so an error while making the CSV
      // is told in the same way as a failed share.
      await shareTextFile(reportCsvName(report), reportCsv(report.rows), 'text/csv');
    } catch {
      // The error itself is not inspected: whatever the reason, the user gets this one text and
      // can press again.
      showToast({ type: 'error', text1: 'Gagal', text2: 'Gagal mengunduh CSV. Coba lagi!' });
    } finally {
      // Runs after success and failure alike; without it a failed share would leave the button
      // loading.
      setIsSharing(false);
    }
  };

  // A product row's key is its id, or its name when the id is null. An empty product list gets a
  // sentence in place of rows, while the figures, the chart and the CSV button are still drawn.
  return (
    <>
      <Text preset="captionMedium" testID="report-period">
        {reportPeriodText(report.from, report.to)}
      </Text>
      <Figures figures={report.totals} />
      <View style={[styles.panes, sideBySide && styles.panesSide]}>
        <View style={[styles.pane, sideBySide && styles.paneSide]}>
          <Text preset="heading">Per hari</Text>
          <ReportChart days={report.days} />
        </View>
        <View style={[styles.pane, sideBySide && styles.paneSide]}>
          <Text preset="heading">Per produk</Text>
          {report.products.length === 0 ? (
            <Text preset="caption">Belum ada waktu jual yang selesai pada periode ini.</Text>
          ) : (
            report.products.map((product) => (
              <ProductRow key={product.productId ?? product.productName} product={product} />
            ))
          )}
        </View>
      </View>
      <Button variant="outline" onPress={() => void download()} isLoading={isSharing} testID="report-csv">
        {CSV_BUTTON}
      </Button>
    </>
  );
}

/**
 * The shop's report ("Laporan"): the last 7 days or 4 weeks of its closed sale windows, their
 * figures, a chart per day, each product worst sell-through first with its stock hint, and the
 * CSV, downloaded on the web and shared on phones. A column of at most 960 points; on a wide
 * screen the chart and the products stand side by side.
 */
export default function ReportScreen() {
  // Opens on the 7 days. Pressing a tab only sets this state; the new value then reaches the query
  // as its argument on the next render.
  const [period, setPeriod] = useState<ReportPeriod>('7d');
  // The data is tested before isError below, so a report that is held stays on screen even if a
  // later fetch of it fails. The error text with its retry button appears only when there is no
  // data to show, and the loading text when there is neither.
  const report = useSellerReport(period);

  return (
    <UserLayout containerStyle={styles.content}>
      <Header title={REPORT_TITLE} withBackButton />
      <View style={styles.column}>
        <View style={styles.periods} accessibilityRole="tablist">
          {(['7d', '4w'] as const).map((choice) => (
            <Button
              key={choice}
              size="small"
              variant={choice === period ? 'pale' : 'subtle'}
              accessibilityRole="tab"
              accessibilityState={{ selected: choice === period }}
              aria-selected={choice === period}
              onPress={() => setPeriod(choice)}
              containerStyles={styles.periodButton}
            >
              {PERIOD_TITLES[choice]}
            </Button>
          ))}
        </View>
        {report.data ? (
          <ReportBody report={report.data} />
        ) : report.isError ? (
          <View style={styles.failed}>
            <Text preset="bodyMedium">{errorText('getSellerReport', report.error)}</Text>
            <Button variant="outline" size="small" onPress={() => void report.refetch()}>
              Coba Lagi
            </Button>
          </View>
        ) : (
          <Text preset="caption">Memuat laporan…</Text>
        )}
      </View>
    </UserLayout>
  );
}

/**
 * In a row, paneSide gives both panes an equal share of the width, and flex-start keeps the
 * shorter one from stretching to the height of the other. The figures have a basis of 140 and may
 * grow, so they wrap into as many columns as fit and fill each line. In figure and product,
 * cardSurface is spread last, so its members win over the ones written before it.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing.lg },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', gap: spacing.lg },
  periods: { flexDirection: 'row', gap: spacing.sm },
  periodButton: { flex: 1 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  figure: { flexGrow: 1, flexBasis: 140, padding: spacing.md, gap: spacing.xxs, ...cardSurface },
  panes: { gap: spacing.lg },
  panesSide: { flexDirection: 'row', alignItems: 'flex-start' },
  pane: { gap: spacing.md },
  paneSide: { flex: 1 },
  product: { gap: spacing.xs, padding: spacing.md, ...cardSurface },
  productHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  productName: { flex: 1 },
  failed: { gap: spacing.md, alignItems: 'flex-start' },
  hint: { color: colors.brandDeep, backgroundColor: colors.brandPale, borderRadius: radii.sm, padding: spacing.xs },
});
