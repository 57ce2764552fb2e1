import type { AdminAccount } from '@sisa-rasa/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorStatus } from '@/api/coreApi';
import { useAccount } from '@/queries/admin';
import { useToken } from '@/session/stores';
import { colors, spacing } from '@/theme';
import { accountDateText } from '@/utils/dates';
import { isEmailPattern } from '@/utils/emailPattern';

import { imageUrl } from '../customer/imageUrl';
import { Header } from '../Header';
import { ImageViewer } from '../ImageViewer';
import { NotFound } from '../NotFound';
import { SellerRatingsPanel } from '../rating/SellerRatingsPanel';
import { Sheet } from '../Sheet';
import { Skeleton } from '../Skeleton';
import { Tappable } from '../Tappable';
import { UserLayout } from '../UserLayout';
import { AccountAvatar } from './AccountAvatar';
import { AccountStatusAction } from './AccountStatusAction';
import { accountTypeText } from './accountTexts';
import { ACTION_BAR_HEIGHT } from './ActionBar';
import { HalalCertificatePanel } from './HalalCertificatePanel';
import { LabelValue } from './LabelValue';
import { NoShowsRecord } from './NoShowsRecord';

const AVATAR = 160;

export const ACCOUNT_NOT_FOUND = 'Akun tidak ditemukan!';
export const ACCOUNT_LOAD_FAILED = 'Akun gagal dimuat. Coba lagi!';

/**
 * One customer or seller for the administrator, from the account lookup under the route's address
 * (shown at once when the search has it, and fetched again).
 *
 * Without a record the screen never offers the action, so nothing can be sent with an empty id:
 * - while the record is on its way (an address's form, the lookup not finished), the avatar and
 *   the values are shimmer placeholders under their labels, and there is no action bar;
 * - when no account has that address (the backend says 404 or answers without one), or the text is
 *   not an address at all and so is never looked up, the not-found view says "Akun tidak ditemukan!";
 * - when the lookup fails otherwise (no connection, a server fault, after the retries), the
 *   not-found view says "Akun gagal dimuat. Coba lagi!" instead of claiming there is no account;
 *   opening the screen again retries.
 */
export function AccountDetailView({ email }: { email: string }) {
  const token = useToken();
  const query = useAccount(email);
  const account = query.data ?? undefined;

  if (account) return <AccountSheet account={account} />;
  const isOnItsWay = isEmailPattern(email) && Boolean(token) && query.isPending;
  if (isOnItsWay) return <AccountSheet />;
  const isMissing = !query.isError || errorStatus(query.error) === 404 || !isEmailPattern(email);
  return <NotFound withHeader>{isMissing ? ACCOUNT_NOT_FOUND : ACCOUNT_LOAD_FAILED}</NotFound>;
}

/** The avatar, the five label and value pairs and the action; placeholders without an account. */
function AccountSheet({ account }: { account?: AdminAccount }) {
  const [isViewerOpen, setIsViewerOpen] = useState(false);
  const isLoading = !account;
  const avatar = account?.avatar;

  return (
    <View style={styles.screen}>
      <Header title="Detail Akun" withBackButton />
      <UserLayout containerStyle={styles.content}>
        <Skeleton isLoading={isLoading} width={AVATAR} height={AVATAR} borderRadius={AVATAR / 2}>
          <Tappable
            accessibilityLabel="Foto Akun"
            testID="account-avatar-button"
            disabled={!avatar}
            onPress={() => setIsViewerOpen(true)}
          >
            <AccountAvatar avatar={avatar} avatarBlurHash={account?.avatarBlurHash} size={AVATAR} />
          </Tappable>
        </Skeleton>

        <Sheet gap="lg" style={account && styles.sheetAboveBar}>
          <LabelValue label="Nama" value={account?.name} isLoading={isLoading} />
          <LabelValue label="Email" value={account?.email} isLoading={isLoading} />
          <LabelValue label="Tipe Akun" value={account && accountTypeText(account)} isLoading={isLoading} />
          <LabelValue
            label="Status"
            value={account && (account.isActive ? 'Aktif' : 'Tidak aktif')}
            isLoading={isLoading}
          />
          <LabelValue label="Dibuat" value={account && accountDateText(account.createdAt)} isLoading={isLoading} />
          {account && !account.isSeller ? <NoShowsRecord account={account} /> : null}
          {account?.isSeller ? <HalalCertificatePanel account={account} /> : null}
          {account?.isSeller ? <SellerRatingsPanel sellerId={account.id} /> : null}
        </Sheet>
      </UserLayout>

      {account ? <AccountStatusAction account={account} /> : null}
      {avatar ? (
        <ImageViewer
          images={[imageUrl(avatar)]}
          isVisible={isViewerOpen}
          setIsVisible={setIsViewerOpen}
          title="Foto Akun"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 0, paddingBottom: 0, paddingTop: spacing.lg },
  sheetAboveBar: { paddingBottom: ACTION_BAR_HEIGHT + spacing.xl },
});
