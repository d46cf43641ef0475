/** The main edition's home page, page 1 of that edition's tab shell; only its frame is ours. */
import { PlainPage } from '../placeholder_page';

export function HomePage(): React.JSX.Element {
  return <PlainPage title="上课" />;
}
