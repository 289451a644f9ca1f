/*
 * Shows whether the server can be reached, from one request made on mount.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// Placeholder first screen until the app shell lands.
export default function Index() {
  const [answer, setAnswer] = useState('…');
  useEffect(() => {
    // fetch resolves for error statuses too, so a 500 shows "Serveur : 500"; the catch is for
    // requests that got no response.
    fetch('/api/trpc/auth.demoAccounts')
      .then((r) => setAnswer(r.ok ? 'Serveur joint.' : `Serveur : ${r.status}`))
      .catch(() => setAnswer('Serveur injoignable.'));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">VORN Manager</Text>
      <Text testID="server-status">{answer}</Text>
    </View>
  );
}
