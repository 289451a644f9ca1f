import { Redirect } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSession } from '@/runtime';
import { AuthBackdrop } from '@/ui/theme/AuthBackdrop';
import { BrandLoader } from '@/ui/theme/BrandLoader';

/** The first screen: waits for the session, then sends the user home or to sign-in. */
export function Index() {
  const { status } = useSession();
  if (status === 'signedIn') return <Redirect href="/dashboard" />;
  if (status === 'signedOut') return <Redirect href="/sign-in" />;
  return (
    <AuthBackdrop>
      <View style={styles.centre}>
        <BrandLoader />
      </View>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
