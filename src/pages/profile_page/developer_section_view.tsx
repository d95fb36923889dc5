// The developer section of the drawer; the browser build fetches it when it is shown
// (developer_section_view.web.tsx).
export { DeveloperSection } from './developer_section';
