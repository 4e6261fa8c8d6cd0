import "./StartupScreen.css";

/** The only screen when configuration or settings cannot be loaded; there is no retry. */
export function InitErrorScreen({ failure }: { failure: string }) {
  return (
    <div className="init-error" data-testid="init-error" role="alert">
      {failure}
    </div>
  );
}
