/**
 * Props that name a `Modal`. In the browser the modal layer is itself the dialog and takes
 * the name from `aria-label`; native modals ignore it and the sheet's own label is read.
 */
export const modalName = (name: string): object => ({ 'aria-label': name });
