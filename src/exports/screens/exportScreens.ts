// The export screens, loaded together: the browser build fetches them on first use, see
// src/app/onDemandScreens.web.ts.
export { ExportCertificateContainer } from './ExportCertificate/ExportCertificateContainer';
export { ExportGeneralContainer } from './ExportGeneral/ExportGeneralContainer';
export { ExportGeneralSortContainer } from './ExportGeneralSort/ExportGeneralSortContainer';
export { ExportPreview } from './ExportPreview/ExportPreview';
