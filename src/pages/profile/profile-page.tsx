/*
 * Shows an officer's details read-only and lets the officer change the password. Opening the page
 * reads the user id and requests the profile; the controller's states then fill the fields or
 * return them to dots. The three password fields share one record of texts and one of visibility,
 * keyed alike. Saving runs the device's own rules first and sends the change only if none is
 * broken; the answer comes back through the change controller as an alert.
 */
import { useEffect, useState } from 'react';
import { PostChangePassword } from '../../controllers/account/change-password-bloc';
import { PostGetProfile, type GetProfileState } from '../../controllers/account/get-profile-bloc';
import { blocs } from '../../controllers/registry';
import { Helper } from '../../services/helper';
import { backTo } from '../../shell/back-targets';
import { rootNavigator } from '../../shell/navigator';
import { GreenButton, MainAppBar, Screen, TitleBar } from '../../ui/common';
import { dropFocusOutsideInputs, SecretField } from '../../ui/form-fields';
import { showAlert } from '../../ui/ok-alert';
import { useRequests } from '../../ui/use-requests';
import { passwordRuleFailure } from './password-rules';
import { ProfileTexts as T } from './texts';
import './profile-page.css';

const RED = '#F44336';

/**
 * Only a null or undefined value becomes the dots; an empty string from the profile is shown as an
 * empty field.
 */
function ProfileField({ label, value }: { label: string; value: string | undefined }) {
  return (
    <label className="pz-field">
      <span>{label}</span>
      <textarea readOnly rows={1} value={value ?? T.placeholder} />
    </label>
  );
}

/**
 * For "KATA LALUAN SEMASA" this gives "Masukkan kata laluan semasa"; the space comes from the end
 * of the prefix.
 */
const hint = (label: string) => T.hintPrefix + label.toLowerCase();

type PasswordKey = 'current' | 'newPassword' | 'repeated';
/**
 * These two records are both the starting state and the state after a successful change. They are
 * shared objects, so edit and toggle copy before changing a key; writing into them would spoil the
 * next reset.
 */
const EMPTY: Record<PasswordKey, string> = { current: '', newPassword: '', repeated: '' };
const HIDDEN: Record<PasswordKey, boolean> = { current: false, newPassword: false, repeated: false };
const passwordFields: { key: PasswordKey; label: string; autoComplete: 'current-password' | 'new-password' }[] = [
  { key: 'current', label: T.currentPassword, autoComplete: 'current-password' },
  { key: 'newPassword', label: T.newPassword, autoComplete: 'new-password' },
  { key: 'repeated', label: T.repeatedPassword, autoComplete: 'new-password' },
];

/** The profile a state of the profile controller gives: none but in its successful state. */
const profileOf = (state: GetProfileState) => (state.kind === 'SuccessfulGetProfile' ? state.getProfile.data : undefined);

/** The officer's profile as the back office holds it, and the change of password. */
export function ProfilePage() {
  // The controller keeps a profile it has loaded before: it shows until this screen's own request answers.
  const [profile, setProfile] = useState(() => profileOf(blocs.getProfile().state));
  const [passwords, setPasswords] = useState(EMPTY);
  const [visible, setVisible] = useState(HIDDEN);
  // Recomputed on edits only: after a successful change "SIMPAN" stays enabled until a field is edited.
  const [allFilled, setAllFilled] = useState(false);

  // A failed profile request shows nothing but the dots.
  const showProfile = (state: GetProfileState) => setProfile(profileOf(state));
  // Every state but the successful one makes profileOf answer undefined. A profile kept from an
  // earlier visit therefore gives way to the dots when the loading state is delivered.
  const getProfile = useRequests(blocs.getProfile(), {
    LoadingGetProfile: showProfile,
    SuccessfulGetProfile: showProfile,
    FailedGetProfile: showProfile,
    ErrorGetProfile: showProfile,
  });

  useEffect(() => {
    // An empty user id sends no request, so the fields stay as they were first drawn.
    void Helper.readUserId().then((userId) => userId !== '' && getProfile.send(new PostGetProfile(userId)));
    // The profile is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changePassword = useRequests(blocs.changePassword(), {
    SuccessfulChangePassword: ({ message }) => {
      setVisible(HIDDEN);
      setPasswords(EMPTY);
      void showAlert({ title: T.changedTitle, message });
    },
    // A refusal shows the message that came with the state, an error shows a fixed text. Neither
    // clears the fields, so the officer can correct them and save again.
    FailedChangePassword: ({ message }) => void showAlert({ title: T.refusedTitle, message }),
    ErrorChangePassword: () => void showAlert({ title: T.errorTitle, message: T.errorMessage }),
  });
  const edit = (key: PasswordKey) => (value: string) => {
    // Built once and used twice, because passwords keeps its old value until the next render. With
    // "a", "b" and an empty third field allFilled is false; typing into the third makes it true on
    // that same edit.
    const next = { ...passwords, [key]: value };
    setPasswords(next);
    setAllFilled(Object.values(next).every((text) => text !== ''));
  };
  const toggle = (key: PasswordKey) => () => setVisible({ ...visible, [key]: !visible[key] });

  const save = async () => {
    // Also catches a press right after a successful change: the button is still enabled then, but
    // the fields are empty, so the "not filled" alert shows and nothing is sent.
    const failure = passwordRuleFailure(passwords.current, passwords.newPassword, passwords.repeated);
    if (failure) {
      void showAlert(failure);
      return;
    }
    const userId = await Helper.readUserId();
    // The rules have already refused two new passwords that differ, so the repeated one equals
    // newPassword here. The texts are those of the render in which the button was pressed; typing
    // while the user id is read does not change what is sent.
    if (userId !== '') changePassword.send(new PostChangePassword(userId, passwords.current, passwords.repeated));
  };

  // A tap outside the fields and buttons hides the keyboard.
  return (
    <Screen className="pz-profile">
      <div onPointerDown={dropFocusOutsideInputs} className="pz-profile-body">
        <MainAppBar onBack={backTo()} />
        <TitleBar title={T.profileTitle} />
        <div className="pz-profile-fields">
          <ProfileField label={T.name} value={profile?.usrNm} />
          <ProfileField label={T.docNo} value={profile?.usrDocNo} />
          <ProfileField label={T.post} value={profile?.usrPostCd} />
          <ProfileField label={T.email} value={profile?.usrEmail} />
        </div>
        <TitleBar title={T.changePasswordTitle} />
        <div className="pz-profile-fields">
          {passwordFields.map(({ key, label, autoComplete }) => (
            <SecretField
              key={key}
              label={label}
              value={passwords[key]}
              placeholder={hint(label)}
              visible={visible[key]}
              autoComplete={autoComplete}
              onChange={edit(key)}
              onToggleVisible={toggle(key)}
            />
          ))}
        </div>
        <div className="pz-profile-actions">
          <GreenButton label={T.save} onClick={allFilled ? () => void save() : undefined} />
          <GreenButton label={T.back} color={RED} onClick={() => rootNavigator.pop()} />
        </div>
      </div>
    </Screen>
  );
}
