import { ProjectConfig } from "../config/ProjectConfig";
import { Platform } from "../platform/Platform";
import "./StartupScreen.css";

/** Shown while a loading run is under way, or with its failure; nothing on it can be tapped. */
export function StartupScreen({ failure }: { failure?: string }) {
  const background = Platform.assets.url(ProjectConfig.asset("new_splash_screen_background.jpg"));
  return (
    <div className="startup" data-testid="startup" style={{ backgroundImage: `url("${background}")` }}>
      {failure !== undefined && (
        <p className="startup__failure" role="alert">
          {failure}
        </p>
      )}
    </div>
  );
}
