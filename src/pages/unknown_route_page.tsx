/** The page of a route name the table does not know. */
export function UnknownRoutePage({ name }: { name: string }): React.JSX.Element {
  return (
    <div className="vx-page vx-center">
      <p>No route defined for {name}</p>
    </div>
  );
}
