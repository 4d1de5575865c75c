/** Android draws its own system toasts. */
export default function ToastHost() {
  return null;
}
