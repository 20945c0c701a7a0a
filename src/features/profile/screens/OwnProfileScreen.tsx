/*
 * Shows the signed-in user's account data in a header card and a list of rows, and hosts the
 * dialog that edits it. The record and avatar address are copied from the session once, on the
 * first render, and everything drawn comes from that copy for as long as the session is signed in.
 * The same copy fills the dialog's starting draft. A save goes through the profile edit service;
 * on success the page closes itself and pushes its own path, because only a new instance takes a
 * new copy.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WcOutlined from '@mui/icons-material/WcOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useS } from '../../../core/l10n/useS.ts';
import { checkedAvatarUrl } from '../../../core/media/avatarUrl.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import type { UserInfo } from '../../../core/session/UserInfo.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { OWN_PROFILE_PATH } from '../paths.ts';
import { useProfileEditService } from '../services/useProfileEditService.ts';
import { genderText } from '../profileFormat.ts';
import { T } from '../texts.ts';
import { AvatarCircle } from '../widgets/AvatarCircle.tsx';
import { EditProfileDialog, type ProfileDraft } from '../widgets/EditProfileDialog.tsx';

/** A meta entry as text; none when absent. */
function metaText(info: UserInfo, key: string): string | null {
  const value = info.meta[key];
  // Only undefined and null count as absent. An empty string is kept, and a number is turned into
  // text, so 0 gives "0".
  return value === undefined || value === null ? null : String(value);
}

/**
 * The test id is built from the translated label, so it changes with the language. Long values are
 * cut after three lines, and `wordBreak` lets an unbroken string wrap instead of widening the
 * page.
 */
function ProfileRow({ icon: Icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 1.5 }}>
      <Icon sx={{ color: 'primary.main', fontSize: 22, mt: 0.25 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography
          data-testid={`profile-row-${label}`}
          sx={{
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The signed-in user's own data as it was when the page opened; its button opens the edit dialog,
 * and a saved edit opens the page again from the refreshed record.
 */
export function OwnProfileScreen() {
  const s = useS();
  const theme = useTheme();
  const screen = useScreen();
  const { userService, mediaUrlService, navigator } = useCoreServices();
  const session = useSession();
  // The initialiser runs only on the first render, so later session updates do not change what is
  // shown. Record and avatar address are taken together and therefore belong to the same moment.
  const [snapshot] = useState(() => {
    const info = session.userInfo;
    // An empty avatar base falls back to the API base.
    const base = mediaUrlService.getAvatarBaseUrl() || userService.apiBase;
    return { info, avatarUrl: checkedAvatarUrl(userService.getAvatarUrl(), info?.avatar, base) };
  });
  const profileEdits = useProfileEditService();
  const [editing, setEditing] = useState(false);
  // The record as it was at the opening, while the session lasts: a sign-out shows at once.
  const info = session.signedIn ? snapshot.info : null;

  // Reached when there was no record at opening or when the session has ended since. It has to
  // stay below the hooks, which React needs to run in the same order on every render. A sign-out
  // during an edit also removes the dialog, since that is drawn only further down.
  if (!info) {
    return (
      <Box sx={{ minHeight: '100%' }}>
        <ScreenAppBar title={s.t(T.profile)} />
      </Box>
    );
  }

  const gender = metaText(info, 'gender');
  const birthday = metaText(info, 'birthday');
  // UID, email and bio are listed even when the bio is empty, which shows a placeholder; gender
  // and birthday get a row only when the record has them. Labels serve as React keys below, so
  // they must differ from each other.
  const rows: Array<{ icon: SvgIconComponent; label: string; value: string }> = [
    { icon: BadgeOutlined, label: 'UID', value: String(info.id) },
    { icon: EmailOutlined, label: s.t(T.email), value: info.email },
    { icon: InfoOutlined, label: s.t(T.bio), value: info.bio ? info.bio : s.t(T.noBio) },
    ...(gender !== null
      ? [{ icon: WcOutlined, label: s.t(T.gender), value: genderText(gender, (texts) => s.t(texts)) }]
      : []),
    ...(birthday !== null ? [{ icon: CakeOutlined, label: s.t(T.birthday), value: birthday }] : []),
  ];
  const initial: ProfileDraft = {
    displayName: info.displayName,
    bio: info.bio ?? '',
    gender: gender ?? 'secret',
    birthday: birthday ?? '',
  };

  // The name and bio are trimmed in the `save` callback below, not in the draft, so after a
  // refused save the dialog can still show the text exactly as typed.
  return (
    <Box data-testid="own-profile-screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={s.t(T.profile)} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            p: 3,
            borderRadius: 3,
            bgcolor: 'background.paper',
            boxShadow: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            textAlign: 'center',
          }}
        >
          <AvatarCircle
            url={snapshot.avatarUrl}
            size={80}
            ring={`3px solid ${alpha(theme.palette.primary.main, 0.3)}`}
            background={alpha(theme.palette.primary.main, 0.5)}
          />
          <Typography
            component="h2"
            sx={{
              fontSize: 20,
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {info.displayName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>@{info.username}</Typography>
          <Button
            variant="outlined"
            startIcon={<EditRounded />}
            onClick={() => setEditing(true)}
            sx={{ mt: 1 }}
          >
            {s.t(T.editProfile)}
          </Button>
        </Box>
        <Box sx={{ px: 2, borderRadius: 3, bgcolor: 'background.paper', boxShadow: 1 }}>
          {rows.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 && <Divider />}
              <ProfileRow {...row} />
            </Fragment>
          ))}
        </Box>
      </Box>
      {editing && (
        <EditProfileDialog
          open={editing}
          initial={initial}
          onCancel={() => setEditing(false)}
          save={(draft) =>
            profileEdits.updateProfile(
              draft.displayName.trim(),
              draft.bio.trim(),
              draft.gender,
              draft.birthday === '' ? null : draft.birthday,
            )
          }
          onSaved={() => {
            // The close comes before the push so that the new page takes the place of this one;
            // the other way round, `close` would act with the new page already on top.
            setEditing(false);
            // Opened again, so it shows the record the save has fetched.
            screen?.close();
            // The promise is not awaited because it settles only when the pushed page closes,
            // which would hold back the success message until then.
            void navigator.push(OWN_PROFILE_PATH);
            CustomSnackBar.showSuccess(s.t(T.profileUpdated));
          }}
        />
      )}
    </Box>
  );
}
