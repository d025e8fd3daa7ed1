/** The box of the tracing records. */
export const TRACE_BOX = 'tracebox';
