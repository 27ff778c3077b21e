// The browser bundle's stand-in for react-native-web's animated FlatList, SectionList and
// ScrollView (../standIns.js), which nothing in the browser device draws.
export default function AnimatedListLeftOut() {
  throw new Error('Animated lists are left out of the browser bundle (metro/standIns.js)');
}
