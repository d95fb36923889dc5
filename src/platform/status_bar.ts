/** The system status bar; the app always wants white icons on its dark headers. */
export interface StatusBar {
  setLightIcons(): void;
}
