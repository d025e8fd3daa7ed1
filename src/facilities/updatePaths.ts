/** The route of the facility update form; the facility is named by its id only. */
export const UPDATE_HOSPITAL_DATA_ROUTE = '/facility-update/:id';

export const updateHospitalDataPath = (id: number): string => `/facility-update/${Math.trunc(id)}`;

export const MAP_VIEW_ROUTE = '/map-view';
