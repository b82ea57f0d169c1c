import { AppBarPage } from "@/shared/widgets/app-bar-page";

/** Stands in for a screen that is not built yet: its title and the arguments it was handed. */
export function PlaceholderScreen(props: { title: string; args?: Record<string, unknown> }) {
  const entries = Object.entries(props.args ?? {});
  return (
    <AppBarPage title={props.title}>
      <div style={{ padding: 20 }}>
        <p>{props.title}</p>
        {entries.length > 0 && (
          <dl>
            {entries.map(([name, value]) => (
              <div key={name}>
                <dt>{name}</dt>
                <dd>{value === null || value === undefined ? "none" : JSON.stringify(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </AppBarPage>
  );
}
