import './policy.css';

export interface CustomSwitchListTileProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A titled on/off row in a white bordered box. */
export function CustomSwitchListTile({ title, value, onChanged }: CustomSwitchListTileProps) {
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
