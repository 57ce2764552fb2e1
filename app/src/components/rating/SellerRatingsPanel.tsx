/*
 * Lists a shop's ratings for an administrator and lets each be hidden or shown again. The list
 * comes from a query, and both actions go through one mutation whose `hidden` variable gives the
 * direction. Showing runs at once from the row's button, while hiding first stores the rating in
 * `toHide`, which opens the confirmation dialog, and is sent from there.
 */
import type { AdminRating } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useSellerRatings, useSetRatingHidden } from '@/queries/ratings';
import { colors, spacing } from '@/theme';
import { ratingDateText } from '@/utils/dates';

import { Button } from '../Button';
import { Modal } from '../Modal';
import { Text } from '../Text';
import { showToast } from '../toast';
import { StarsGiven } from './StarsGiven';

export type SellerRatingsPanelProps = { sellerId: string };

/**
 * A shop's ratings on the administrator's account detail, hidden ones included: "Sembunyikan" (after
 * a confirmation) takes one out of the shop's average and page, "Tampilkan" shows it again.
 */
export function SellerRatingsPanel({ sellerId }: SellerRatingsPanelProps) {
  const ratings = useSellerRatings(sellerId);
  // Both the dialog's visibility and its subject: the dialog is open exactly while a rating is
  // held here, so the two can't disagree.
  const [toHide, setToHide] = useState<AdminRating | null>(null);
  // One mutation serves every row, so its pending state says nothing about which one is changing.
  // The "Tampilkan" buttons therefore also compare `variables.ratingId` with their own rating, and
  // only the pressed one turns busy.
  const change = useSetRatingHidden({
    // The direction is read from the variables the call was made with, not from `toHide`, which
    // the administrator may have cleared by closing the dialog in the meantime.
    onSuccess: (_rating, { hidden }) => {
      showToast({
        type: 'success',
        text1: 'Berhasil',
        text2: hidden ? 'Penilaian disembunyikan' : 'Penilaian ditampilkan',
      });
      // Closes the dialog only after a success. After an error `toHide` keeps its rating, so the
      // dialog stays open and the administrator can confirm again.
      setToHide(null);
    },
    onError: (error, { hidden }) =>
      showToast({ type: 'error', text1: 'Gagal', text2: errorText(hidden ? 'hideRating' : 'showRating', error) }),
  });

  // Falls back to an empty list while loading and after a failed first load. An empty list alone
  // thus doesn't mean that there are no ratings, which is why "Belum ada penilaian" also waits for
  // `isSuccess`.
  const list = ratings.data ?? [];
  return (
    <View style={styles.panel} testID="seller-ratings">
      <Text preset="title">Penilaian</Text>
      {ratings.isError ? <Text preset="caption">{errorText('getSellerRatings', ratings.error)}</Text> : null}
      {ratings.isSuccess && list.length === 0 ? <Text preset="caption">Belum ada penilaian</Text> : null}
      {list.map((item) => (
        <View key={item.id} style={styles.item} testID="seller-rating">
          <View style={styles.head}>
            <StarsGiven stars={item.stars} preset="caption" />
            <Text preset="caption">{ratingDateText(item.createdAt)}</Text>
          </View>
          {item.comment ? <Text>{item.comment}</Text> : null}
          <Text preset="captionMedium">
            {item.customerName}
            {item.hidden ? ' · Disembunyikan' : ''}
            {item.customerActive ? '' : ' · Akun nonaktif'}
          </Text>
          {item.hidden ? (
            <Button
              variant="confirm"
              size="small"
              containerStyles={styles.action}
              isLoading={change.isPending && change.variables?.ratingId === item.id}
              onPress={() => change.mutate({ ratingId: item.id, sellerId, hidden: false })}
              accessibilityLabel={`Tampilkan penilaian ${item.customerName}`}
            >
              Tampilkan
            </Button>
          ) : (
            <Button
              variant="outline"
              size="small"
              containerStyles={styles.action}
              onPress={() => setToHide(item)}
              accessibilityLabel={`Sembunyikan penilaian ${item.customerName}`}
            >
              Sembunyikan
            </Button>
          )}
        </View>
      ))}
      <Modal
        isVisible={toHide !== null}
        title="Sembunyikan Penilaian"
        description="Penilaian ini tidak akan dihitung dalam rata-rata toko dan tidak tampil di halaman toko."
        titleConfirm="Sembunyikan"
        isLoading={change.isPending}
        onConfirm={() => {
          // `toHide` is null while the dialog is closed; the check narrows the type and makes a
          // late confirmation do nothing.
          if (toHide) change.mutate({ ratingId: toHide.id, sellerId, hidden: true });
        }}
        onClose={() => setToHide(null)}
      />
    </View>
  );
}

/**
 * `alignSelf` keeps the action buttons at their own width at the left, where the column would
 * otherwise stretch them.
 */
const styles = StyleSheet.create({
  panel: { gap: spacing.md },
  item: { gap: spacing.xs, paddingBottom: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { alignSelf: 'flex-start' },
});
