/*
 * Asks before clearing the favourites and lets one clearing run at a time. The icon opens the
 * dialog, and its confirmation starts the mutation; success closes the dialog, while a failure
 * leaves it open under an error toast.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { errorText } from '@/api/errorTexts';
import { useClearFavorites } from '@/queries/favorites';
import { colors, spacing } from '@/theme';

import { icons } from '../assets';
import { headerGlyphMargin } from '../headerInset';
import { Modal } from '../Modal';
import { Tappable } from '../Tappable';
import { showToast } from '../toast';

/** The trash icon of the favourites header: empties the whole list after a confirmation. */
export function ButtonDeleteFavorites() {
  const [isOpen, setIsOpen] = useState(false);
  // A ref rather than state, because it changes at once: a second press that arrives before
  // `isPending` has rendered already sees true and is dropped.
  const running = useRef(false);

  const removeAll = useClearFavorites({
    onSuccess: () => {
      setIsOpen(false);
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Seluruh daftar favorit dihapus' });
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('removeAllFavorites', error) }),
  });

  const handleDeleteAllFavorite = () => {
    if (running.current) return;
    running.current = true;
    // The mutation's `onError` has shown the toast by then, so the empty `catch` only keeps the
    // rejection from going unhandled. `finally` frees the guard after success and failure alike;
    // without it a failed attempt would block every later one.
    removeAll
      .mutateAsync()
      .catch(() => {})
      .finally(() => {
        running.current = false;
      });
  };

  return (
    <>
      <Tappable
        accessibilityLabel="Hapus semua favorit"
        testID="delete-favorites"
        hitSlop={spacing.sm}
        onPress={() => setIsOpen(true)}
        style={styles.button}
      >
        <Image source={icons.trash} resizeMode="contain" style={styles.icon} />
      </Tappable>
      <Modal
        isVisible={isOpen}
        title="Hapus Favorit"
        description="Apakah kamu yakin ingin menghapus seluruh daftar favorit?"
        titleConfirm="Hapus"
        onConfirm={handleDeleteAllFavorite}
        buttonVariant="red"
        isLoading={removeAll.isPending}
        onClose={() => setIsOpen(false)}
      />
    </>
  );
}

/**
 * Sets the width, the height and the margin's first argument, so the three change together.
 */
const ICON = 24;

const styles = StyleSheet.create({
  button: { marginRight: headerGlyphMargin(ICON, 2 / 24) },
  icon: { width: ICON, height: ICON, tintColor: colors.text },
});
