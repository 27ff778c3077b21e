import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '@/app/AppStateProvider';
import type { RootStackParamList } from '@/app/navigation';

// Placeholder until the web host screen is built: shows what start-up handed over.
export function DAVuvPage({ route }: NativeStackScreenProps<RootStackParamList, 'DAVuvPage'>) {
  const { appState } = useAppState();
  return (
    <View style={styles.screen} testID="DAVuvPage">
      <Text style={styles.title}>Vantora</Text>
      <Text>The web host screen is not built yet (placeholder).</Text>
      <Text testID="DAVuvPage.params">{JSON.stringify(route.params)}</Text>
      <Text testID="DAVuvPage.environment">
        {appState.currentEnvironment?.Name ?? 'no environment'}
      </Text>
      <Text testID="DAVuvPage.session">{appState.sessionId ?? 'no session'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold' },
});
