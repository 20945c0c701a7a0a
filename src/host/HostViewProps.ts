/** A view of the test host page gets the page's query. */
export type HostViewProps = { params: URLSearchParams };
