import { useEffect, useState } from 'react';
import { useBlocRequests, useBlocState } from '../../bloc/hooks';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';
import { blocs } from '../../shell/controller-registry';
import { rootNavigator } from '../../shell/navigator';
import { GreenButton, MainAppBar, Screen, TitleBar } from '../../ui/common';
import { dropFocusOutsideInputs, SecretField } from '../../ui/form-fields';
import { showOkAlert } from '../../ui/ok-alert';
import { PostGetProfile, SuccessfulGetProfile } from '../first-time/blocs/get-profile-bloc';
import {
  ErrorChangePassword,
  FailedChangePassword,
  PostChangePassword,
  SuccessfulChangePassword,
  type ChangePasswordState,
} from './blocs/change-password-bloc';
import { passwordRuleFailure } from './password-rules';
import { ProfileTexts as T } from './profile-texts';
import './profile-page.css';

const RED = '#F44336';

const showOKDialog = (title: string, message: string) => showOkAlert(rootNavigator, title, message);

const readUserId = () => StorageManager.readOptionalText(PrefKey.username).catch(() => undefined);

function ProfileField({ label, value }: { label: string; value: string | undefined }) {
  return (
    <label className="pz-field">
      <span>{label}</span>
      <textarea readOnly rows={1} value={value ?? T.placeholder} />
    </label>
  );
}

const hint = (label: string) => T.hintPrefix + label.toLowerCase();

type PasswordKey = 'current' | 'newPassword' | 'repeated';
const EMPTY: Record<PasswordKey, string> = { current: '', newPassword: '', repeated: '' };
const HIDDEN: Record<PasswordKey, boolean> = { current: false, newPassword: false, repeated: false };
const passwordFields: { key: PasswordKey; label: string; autoComplete: 'current-password' | 'new-password' }[] = [
  { key: 'current', label: T.currentPassword, autoComplete: 'current-password' },
  { key: 'newPassword', label: T.newPassword, autoComplete: 'new-password' },
  { key: 'repeated', label: T.repeatedPassword, autoComplete: 'new-password' },
];

/** The officer's profile as the back office holds it, and the change of password. */
export function ProfilePage() {
  const profileState = useBlocState(blocs.getProfile());
  const [passwords, setPasswords] = useState(EMPTY);
  const [visible, setVisible] = useState(HIDDEN);
  // Recomputed on edits only: after a successful change "SIMPAN" stays enabled until a field is edited.
  const [allFilled, setAllFilled] = useState(false);

  useEffect(() => {
    void readUserId().then((userId) => userId !== undefined && blocs.getProfile().add(new PostGetProfile(userId)));
  }, []);

  const sendChangePassword = useBlocRequests<PostChangePassword, ChangePasswordState>(blocs.changePassword(), (state) => {
    if (state instanceof SuccessfulChangePassword) {
      setVisible(HIDDEN);
      setPasswords(EMPTY);
      void showOKDialog(T.changedTitle, state.message);
    } else if (state instanceof FailedChangePassword) {
      void showOKDialog(T.refusedTitle, state.message);
    } else if (state instanceof ErrorChangePassword) {
      void showOKDialog(T.errorTitle, T.errorMessage);
    }
  });

  const edit = (key: PasswordKey) => (value: string) => {
    const next = { ...passwords, [key]: value };
    setPasswords(next);
    setAllFilled(Object.values(next).every((text) => text !== ''));
  };
  const toggle = (key: PasswordKey) => () => setVisible({ ...visible, [key]: !visible[key] });

  const save = async () => {
    const failure = passwordRuleFailure(passwords.current, passwords.newPassword, passwords.repeated);
    if (failure) {
      void showOKDialog(failure.title, failure.message);
      return;
    }
    const userId = await readUserId();
    if (userId !== undefined) {
      sendChangePassword(new PostChangePassword(userId, passwords.current, passwords.repeated));
    }
  };

  // A tap outside the fields and buttons hides the keyboard.
  const profile = profileState instanceof SuccessfulGetProfile ? profileState.getProfile.data : undefined;
  return (
    <Screen className="pz-profile">
      <div onPointerDown={dropFocusOutsideInputs} className="pz-profile-body">
        <MainAppBar />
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
