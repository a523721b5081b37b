/** The line under the health tab's list while the next days are read (in Spanish in both languages). */
export const LOADING_MORE_DAYS = 'Cargando más días...';
