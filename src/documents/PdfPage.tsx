import { Text, View } from 'react-native';

// Placeholder until the PDF screen is built.
export function PdfPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="PdfPage">
      <Text>The PDF screen is not built yet (placeholder).</Text>
    </View>
  );
}
