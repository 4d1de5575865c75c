/** Native alerts are drawn by the system. */
export default function AlertHost() {
  return null;
}
