/** Address of one of the app's own pictures under assets/images. */
export function imageUrl(file: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${file}`;
}
