/** What the bar needs of the navigation object. */
export type BarNavigation = {
  canGoBack(): boolean;
  goBack(): void;
  pop?: (count?: number) => void;
  getState?: () => { index?: number } | undefined;
};
