/*
 * Draws the policy page straight from the app-wide provider and keeps no copy of the settings. An
 * edit calls a setter, the setter notifies, and the page renders again with the new value. The two
 * code blocks are one component fed with different settings and setters; while UPC-E mirrors
 * UPC-A, its block gets no setters and locks itself. Leaving goes through the discard guard, and
 * saving reports its outcome as a snack bar or an error dialog.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { useAppWide } from '../../../core/state/app-wide';
import { Dropdown } from '../../../ui/form';
import { Alerts, useDiscardGuard } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import { deleteAccountHolder } from '../../../common/account/delete-account-provider';
import {
  ADD_ZERO_PREFIX,
  REMOVE_PREFIX,
  type CodeSettings,
  type PrefixAction,
  policyHolder,
} from '../policy-provider';
import { SwitchRow } from './switch-row';
import './policy.css';

/**
 * The cast is needed because CSSProperties does not accept custom properties such as --background.
 */
const toolbar = { '--background': Palette.primary, '--color': Palette.white } as CSSProperties;
const white = { '--color': Palette.white, color: Palette.white } as CSSProperties;
/**
 * Colours the page behind the sheet, so the brand colour shows around its rounded top corners.
 */
const brandPage = { '--background': Palette.primary } as CSSProperties;
/**
 * This height is also the 24px subtracted in the sheet's minHeight; change them together, or a
 * short page will scroll or leave a gap.
 */
const strip: CSSProperties = { height: 24, background: Palette.primary };
const sheet: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  minHeight: 'calc(100% - 24px)',
  padding: '24px 16px 32px',
  boxSizing: 'border-box',
  background: Palette.white,
  borderRadius: '24px 24px 0 0',
};
const saveButton: CSSProperties = {
  alignSelf: 'center',
  width: '60%',
  height: 50,
  marginTop: 12,
  border: 'none',
  borderRadius: 30,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  fontWeight: 'bold',
  fontSize: 15,
};
/**
 * For the note that appears when the policy is kept on this device.
 */
const placeNote: CSSProperties = {
  margin: 0,
  textAlign: 'center',
  fontSize: 13,
  color: Palette.messageGrey,
};
const deleteLink: CSSProperties = {
  alignSelf: 'center',
  padding: 8,
  border: 'none',
  background: 'transparent',
  color: Palette.errorRed,
  textDecoration: 'underline',
  font: 'inherit',
  fontSize: 15,
  cursor: 'pointer',
};

/**
 * The setters one block needs, without saying which code they belong to, so the same block can
 * edit UPC-A or UPC-E.
 */
interface CodeEdits {
  changePrefix(value: boolean): void;
  prefixAction(value: PrefixAction): void;
  /**
   * Picking 'Any Digit' stores that text. undefined means nothing has been picked yet, and the
   * dropdown then shows the first option as its hint.
   */
  prefixDigit(value: string): void;
  removeLastDigit(value: boolean): void;
}

/** One tick box or radio button of a code block, with its label. */
function Choice({
  type,
  name,
  checked,
  disabled,
  onChange,
  children,
}: {
  type: 'checkbox' | 'radio';
  /**
   * Radios with the same name exclude each other; tick boxes go without one.
   */
  name?: string;
  checked: boolean;
  disabled: boolean;
  /**
   * A radio reports a change when it becomes chosen, so the radio callers ignore the argument and
   * pass their own action.
   */
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  // Wrapping the input in its label makes the text clickable and gives the input its accessible
  // name without an id.
  return (
    <label className="policy-choice">
      <input
        type={type}
        name={name}
        checked={checked}
        disabled={disabled}
        onChange={(ev) => onChange(ev.target.checked)}
      />
      {children}
    </label>
  );
}

/**
 * Whether edit is passed decides everything about locking: there is no separate flag that could
 * disagree with it. The values shown come from settings alone, so a click changes nothing on
 * screen until the provider has stored it.
 */
function CodeBlock({
  title,
  settings,
  options,
  edit,
}: {
  title: string;
  settings: CodeSettings;
  options: readonly string[];
  /** Absent while the block only mirrors another one's values. */
  edit?: CodeEdits;
}) {
  // A separate radio name for each block. With a shared name, the browser would treat the UPC-A
  // and UPC-E radios as one group of four, and choosing in one block would clear the other.
  const group = useId();
  const mirrored = !edit;
  // inert keeps clicks and focus out of the whole mirrored block, including the dropdown, which is
  // given no disabled flag of its own. aria-disabled is undefined rather than false when unlocked,
  // so the attribute is left off. The prefix rows exist while changePrefix is on; hiding them does
  // not reset the action or digit, which reappear when the box is ticked again.
  return (
    <section
      role="group"
      aria-label={title}
      aria-disabled={mirrored || undefined}
      inert={mirrored}
      className={mirrored ? 'policy-block policy-block--mirrored' : 'policy-block'}
    >
      <h3 className="policy-block__title">{title}</h3>
      <Choice
        type="checkbox"
        checked={settings.changePrefix}
        disabled={mirrored}
        onChange={(checked) => edit?.changePrefix(checked)}
      >
        Change Prefix
      </Choice>
      {settings.changePrefix && (
        <>
          <div className="policy-prefix-row">
            <Choice
              type="radio"
              name={group}
              checked={settings.prefixAction === REMOVE_PREFIX}
              disabled={mirrored}
              onChange={() => edit?.prefixAction(REMOVE_PREFIX)}
            >
              Remove Prefix
            </Choice>
            <Dropdown
              hint={options[0]}
              items={options.map((o) => ({ value: o, label: o }))}
              value={settings.prefixDigit}
              onChange={(v) => edit?.prefixDigit(v)}
            />
          </div>
          <div className="policy-prefix-row">
            <Choice
              type="radio"
              name={group}
              checked={settings.prefixAction === ADD_ZERO_PREFIX}
              disabled={mirrored}
              onChange={() => edit?.prefixAction(ADD_ZERO_PREFIX)}
            >
              Add &apos;0 as Prefix&apos;
            </Choice>
          </div>
        </>
      )}
      <Choice
        type="checkbox"
        checked={settings.removeLastDigit}
        disabled={mirrored}
        onChange={(checked) => edit?.removeLastDigit(checked)}
      >
        Remove Last (Checked) Digit
      </Choice>
    </section>
  );
}

export interface PolicyScreenProps {
  /** The dashboard menu says where it opened the page from; the page looks the same either way. */
  openedFromDashboard?: boolean;
}

/** The store's scanning policy, saved for the store, and the way to delete the account. */
export function PolicyScreen(_props: PolicyScreenProps) {
  // Subscribes the page to the provider, so each notification, including those at the start and
  // end of a save, renders it again.
  const policy = useAppWide(policyHolder);
  // Fetched without subscribing, since the page calls one method on it and shows none of its
  // state.
  const deleteAccount = deleteAccountHolder.get();

  // One fresh home frame takes the place of everything below, so repeated visits never pile frames up.
  // Switches changed and not saved are asked about first, and put back when discarded.
  const leave = useDiscardGuard(
    () => policy.dirty,
    () => {
      // The provider outlives the page, so unsaved edits would still be there at the next visit if
      // they were not put back before navigating.
      policy.discard();
      void getNavigator().pushNamedAndRemoveAll('/home');
    },
  );

  // Passes on the result of the provider's save. The provider, not this function, tracks whether a
  // save is running, which is what disables the button and changes its text.
  const save = async () => {
    const outcome = await policy.save();
    // undefined means another save was already running; that earlier call reports the outcome, so
    // nothing is shown twice.
    if (!outcome) return;
    // Shown for both places a policy can go; when it is the device, the note under the button
    // tells the difference.
    if (outcome.ok) Alerts.showSnackBar('Policy saved.');
    else void Alerts.showErrorDialog(outcome.message);
  };

  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={toolbar}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={white} onClick={leave}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} style={white} />
            </IonButton>
          </IonButtons>
          <IonTitle style={white}>Policy</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={brandPage}>
        <div style={strip} />
        <div style={sheet}>
          <SwitchRow
            title="Perform extended item search"
            value={policy.extendedItemSearch}
            onChanged={(v) => policy.setExtendedItemSearch(v)}
          />
          <SwitchRow
            title="Convert UPCE to UPCA"
            value={policy.convertUpceToUpca}
            onChanged={(v) => policy.setConvertUpceToUpca(v)}
          />
          <CodeBlock
            title="UPC-A Settings [10 to 12 Digits]"
            settings={policy.upcA}
            options={policy.prefixDigitOptions}
            edit={{
              // Each edit goes to UPC-A's own field. With mirroring on, the UPC-E block reads the
              // same fields through upcEShown, so one click here updates both blocks.
              changePrefix: (v) => policy.setUpcAChangePrefix(v),
              prefixAction: (v) => policy.setUpcAPrefixAction(v),
              prefixDigit: (v) => policy.setUpcAPrefixDigit(v),
              removeLastDigit: (v) => policy.setUpcARemoveLastDigit(v),
            }}
          />
          <SwitchRow
            title="Same Settings As UPC-A"
            value={policy.sameSettingsAsUpcA}
            onChanged={(v) => policy.setSameSettingsAsUpcA(v)}
          />
          <CodeBlock
            title="UPC-E Settings [6 to 8 Digits]"
            settings={policy.upcEShown}
            options={policy.prefixDigitOptions}
            edit={
              policy.sameSettingsAsUpcA
                ? undefined
                : {
                    // Built only while UPC-E shows its own values, so a mirrored block has no
                    // route to these setters and UPC-E's stored choices survive until mirroring is
                    // turned off.
                    changePrefix: (v) => policy.setUpcEChangePrefix(v),
                    prefixAction: (v) => policy.setUpcEPrefixAction(v),
                    prefixDigit: (v) => policy.setUpcEPrefixDigit(v),
                    removeLastDigit: (v) => policy.setUpcERemoveLastDigit(v),
                  }
            }
          />
          <button
            type="button"
            style={saveButton}
            disabled={policy.saving}
            aria-busy={policy.saving || undefined}
            onClick={() => void save()}
          >
            {policy.saving ? 'Saving…' : 'Save Policy'}
          </button>
          {policy.place === 'device' && (
            <p style={placeNote} role="note">
              Saved on this device only
            </p>
          )}
          <button
            type="button"
            style={deleteLink}
            onClick={() => void deleteAccount.showDeleteAccountDialog()}
          >
            Delete Account
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
