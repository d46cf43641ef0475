/** The main edition's mine page, page 2 of that edition's tab shell; only its frame is ours. */
import { PlainPage } from '../placeholder_page';

export function UserPage(): React.JSX.Element {
  return <PlainPage title="我的" />;
}
