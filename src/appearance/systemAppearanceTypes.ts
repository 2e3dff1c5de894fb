/** What the system asks of the app's look. */
export interface SystemAppearance {
  scheme: 'light' | 'dark';
  moreContrast: boolean;
}
