/** The mine tab, page 2 of the primary-school tab shell; its content lands with the user centre. */
import { PlainPage } from '../placeholder_page';

export function QMBUserPage(): React.JSX.Element {
  return <PlainPage title="我的" />;
}
