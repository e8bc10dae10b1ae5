// The product import screens, loaded together: the browser build fetches them on first use,
// see src/app/onDemandScreens.web.ts.
export { CreateImportContainer } from './CreateImportScreen';
export { ProductSearchResultsScreen } from './ProductSearchResultsScreen';
export { ProductViewScreen } from './ProductViewScreen';
