/** The address of the facility update form; the facility is named by its id only. */
export const updateHospitalDataPath = (id: number): string => `/facility-update/${Math.trunc(id)}`;
