import type { Product } from '@sisa-rasa/contract';
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageStyle, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useAddFavorite, useFavorites, useFavoritesNow, useRemoveFavorite } from '@/queries/favorites';
import { colors, spacing } from '@/theme';

import { icons } from '../assets';
import { Tappable } from '../Tappable';
import { showToast } from '../toast';

export type FavoriteButtonProps = {
  /** The product; the empty text stands for one that has not been loaded yet (nothing is drawn). */
  productId: string;
  /** Size and placement of the button. */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Size of the heart. */
  imageStyle?: StyleProp<ImageStyle>;
};

type FavoriteList = readonly Product[] | null | undefined;

const holds = (list: FavoriteList, productId: string) =>
  Array.isArray(list) && list.some((product) => product.id === productId);

type Flag = {
  productId: string;
  isFavorite: boolean;
  /** Taken from a fetched list or from a press; until then the first list to arrive decides. */
  isSettled: boolean;
};

const readFlag = (productId: string, list: FavoriteList): Flag => ({
  productId,
  isFavorite: holds(list, productId),
  isSettled: list != null,
});

/**
 * The heart that adds a product to the customer's favourites or removes it. Its flag is read from the
 * favourites list when the button gets its product (or, before the list was first fetched, when it
 * arrives) and flips at once on a press; later fetches do not move it. Every outcome fetches the
 * favourites again, and after a failure the heart shows what that fresh list says.
 */
export function FavoriteButton({ productId, buttonStyle, imageStyle }: FavoriteButtonProps) {
  const { data: favorite } = useFavorites();
  const favoritesNow = useFavoritesNow();
  const [flag, setFlag] = useState(() => readFlag(productId, favorite));
  if (flag.productId !== productId) {
    // A recycled cell got another product: read its flag afresh.
    setFlag(productId ? readFlag(productId, favorite) : { ...flag, productId });
  } else if (!flag.isSettled && favorite != null) {
    setFlag(readFlag(productId, favorite));
  }
  const show = (isFavorite: boolean) => setFlag({ productId, isFavorite, isSettled: true });

  const shownProduct = useRef(productId);
  useEffect(() => {
    shownProduct.current = productId;
  }, [productId]);
  const running = useRef({ add: false, remove: false });

  // Runs once the favourites have been fetched again after the failure.
  const afterFailure = (action: 'add' | 'remove', error: unknown, id: string) => {
    if (shownProduct.current === id) {
      setFlag({ productId: id, isFavorite: holds(favoritesNow(), id), isSettled: true });
    }
    showToast({
      type: 'error',
      text1: 'Gagal',
      text2: errorText(action === 'add' ? 'addFavorite' : 'removeFavorite', error),
    });
  };

  const add = useAddFavorite({ onError: (error, id) => afterFailure('add', error, id) });
  const remove = useRemoveFavorite({ onError: (error, id) => afterFailure('remove', error, id) });

  if (!productId) return null;

  const isFavorite = flag.isFavorite;
  const isBusy = add.isPending || remove.isPending;

  const handleAddToFavorite = () => {
    if (isBusy || running.current.add) return;
    running.current.add = true;
    show(true);
    add
      .mutateAsync(productId)
      .catch(() => {})
      .finally(() => {
        running.current.add = false;
      });
  };

  const handleRemoveFromFavorite = () => {
    if (isBusy || running.current.remove) return;
    running.current.remove = true;
    show(false);
    remove
      .mutateAsync(productId)
      .catch(() => {})
      .finally(() => {
        running.current.remove = false;
      });
  };

  return (
    <Tappable
      accessibilityLabel={isFavorite ? 'Hapus dari favorit' : 'Tambah ke favorit'}
      accessibilityState={{ selected: isFavorite, disabled: isBusy, busy: isBusy }}
      testID="favorite-button"
      hitSlop={spacing.sm}
      // Busy, the heart still takes the press (and ignores it) so that it never reaches the card below.
      onPress={isFavorite ? handleRemoveFromFavorite : handleAddToFavorite}
      style={buttonStyle}
    >
      <Image
        source={isFavorite ? icons.heartFill : icons.heartOutline}
        resizeMode="contain"
        style={[styles.icon, imageStyle, { tintColor: isFavorite ? colors.brand : colors.black }]}
      />
    </Tappable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
