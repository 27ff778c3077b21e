// Android's stand-in for react-native-notify-kit's iOS validators (../standIns.js): what a
// validation on Android would give, had the library kept it.
export default function validateOnIosOnly() {
  return {};
}
