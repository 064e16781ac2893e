/** The calendar's own chunk, fetched with the events page (jest mocks this module). */
export const loadCalendario = () => import('./calendario')
