import { type ReactNode, useRef } from "react";
import { useNavigator } from "../../ui/NavigatorContext";
import { ProfilePageEvent } from "./ProfilePageEvent";
import { useClipPath } from "./useClipPath";

interface Props {
  signedIn: boolean;
  /** In design units of height. */
  height: number;
  children: ReactNode;
}

/** The gradient head of both profile screens; signed out, it offers the server's sign-in page. */
export function ProfileHeader({ signedIn, height, children }: Props) {
  const navigator = useNavigator();
  const head = useRef<HTMLDivElement>(null);
  const clipPath = useClipPath(head);
  const style = { height: `calc(var(--du-h) * ${height})`, clipPath };
  return (
    <div ref={head} className="profile-head" style={style}>
      {signedIn ? (
        <div className="profile-head__inner">{children}</div>
      ) : (
        <button
          type="button"
          className="profile-head__inner profile-head__sign-in"
          onClick={() => ProfilePageEvent.openWebLogin(navigator)}
        >
          {children}
        </button>
      )}
    </div>
  );
}
