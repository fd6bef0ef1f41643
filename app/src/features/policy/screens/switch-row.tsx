/*
 * Draws a switch that holds no state: a click reports the wanted value through onChanged, and the
 * display follows once the parent passes it back.
 */
import './policy.css';

export interface SwitchRowProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A titled on/off row in a white bordered box. */
export function SwitchRow({ title, value, onChanged }: SwitchRowProps) {
  return (
    <label className="switch-tile">
      <span>{title}</span>
      <input
        type="checkbox"
        role="switch"
        className="switch-tile__switch"
        checked={value}
        onChange={(ev) => onChanged(ev.target.checked)}
      />
    </label>
  );
}
