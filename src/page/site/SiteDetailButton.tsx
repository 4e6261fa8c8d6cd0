import { Icon, type IconName } from "../../ui/Icon";

/** A round white button with its label below; the circle runs the action. */
export function SiteDetailButton({
  label,
  icon,
  action,
}: {
  label: string;
  icon: IconName;
  action?: () => void;
}) {
  return (
    <button type="button" className="site-detail-button" onClick={action}>
      <span className="site-detail-button__circle">
        <Icon name={icon} size="calc(var(--du-w) * 50)" />
      </span>
      <span className="site-detail-button__label">{label}</span>
    </button>
  );
}
