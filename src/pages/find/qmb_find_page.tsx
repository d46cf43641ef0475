/** The exhibition, page 1 of the primary-school tab shell; its content lands with the works gallery. */
import { PlainPage } from '../placeholder_page';

export function QMBFindPage(): React.JSX.Element {
  return <PlainPage title="展览馆" />;
}
