/** A browser has no system back button of the phone (and react-native-web's BackHandler only complains). */
export function useSystemBack(_onBack: () => Promise<unknown>): void {}
