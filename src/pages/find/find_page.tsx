/** The main edition's find page, page 0 of that edition's tab shell; only its frame is ours. */
import { PlainPage } from '../placeholder_page';

export function FindPage(): React.JSX.Element {
  return <PlainPage title="发现" />;
}
