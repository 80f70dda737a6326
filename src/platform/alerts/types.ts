export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** System alert dialogs. On the web an in-app dialog stands in, since the browser has none that fits. */
export type Alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** A short notice that needs no answer and goes by itself ("Link copied"). */
  notify(message: string): void;
};
