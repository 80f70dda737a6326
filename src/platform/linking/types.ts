/** Hands an address to the system (browser, mail, phone). */
export type Linking = {
  openURL(url: string): Promise<void>;
};
