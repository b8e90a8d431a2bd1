/*
 * Renders the signed-in user's record with its document status and hands the taps on to two
 * controllers. `AccountTabController` holds edit mode, decides which rows are open and moves to
 * the edit pages, while `AccountController` opens the dialogs and feeds the two document tiles.
 * Data comes down from `currentUser` at render, and the page changes nothing in the record itself.
 * Tapping the edit icon flips edit mode, after which the rows ask `isEditable` again and gain or
 * lose their chevron and their tap together.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import {
  Image,
  type ImageStyle,
  ScrollView,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentUser, isFullyVerified } from '../../app/globals';
import { BlockBackNavigation } from '../../app/navigation';
import { sh, sw } from '../../app/screenSize';
import { colors, openSans } from '../../app/theme';
import { useController } from '../../app/useController';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { TopBar } from '../../controls/TopBar';
import { AccountController } from '../verification/AccountController';
import { GovtIdStatusRow, SelfieStatusRow } from '../verification/DocumentStatusTiles';
import { type ProfileDetail, showsIdentityHeader } from './accountRules';
import { accountColours } from './accountStyles';
import { AccountTabController } from './AccountTabController';
import { VerifiedMark } from './VerifiedMark';

/**
 * The signed-in user's details and the state of the identity documents. In edit mode the
 * editable rows open their edit pages; the e-mail row leads to the e-mail confirmation, the tiles
 * to the ID sheets, and "Change Password" to a reset code. Only the back arrow leaves it.
 */
export const ProfilePage = observer(function ProfilePage() {
  // Supplies the dialogs and the document tiles; `actions` below supplies edit mode and the page
  // changes. Handlers of both are passed as bare references in the JSX, so those methods must stay
  // bound to their controller.
  const controller = useController(AccountController);
  const actions = useController(AccountTabController);
  // Decided when the page is built: it does not follow the record while the page stays open.
  const [identityVerified] = useState(() => showsIdentityHeader(currentUser.value));
  // Read at each render, so the rows show the current record, whereas `identityVerified` above
  // keeps the answer of the first render.
  const user = currentUser.value;
  // Full verification removes the edit icon but does not switch edit mode off here. If the mode
  // was on at that moment, an e-mail that is not yet verified stays editable while the other rows
  // lock. The name row is one Tappable that gets disabled, unlike `DetailRow`, because it holds no
  // control of its own that would need a separate tap.
  return (
    <BlockBackNavigation>
      <SafeAreaView testID="profile.page" style={$page}>
        <TopBar
          backTestID="profile.back"
          onBack={actions.leaveProfile}
          title="Profile"
          titleStyle={openSans(true, 0.05, colors.greyText)}
        >
          {isFullyVerified.value ? null : <EditIcon actions={actions} />}
        </TopBar>
        <ScrollView
          testID="profile.scroll"
          style={$scroll}
          contentContainerStyle={$column()}
          persistentScrollbar
        >
          <Tappable
            testID="profile.name"
            disabled={!actions.isEditable('name')}
            onPress={() => actions.openDetail('name')}
            style={$nameRow}
          >
            <Text testID="profile.name.value" style={$name()}>
              {`${user.firstName} ${user.lastName}`}
            </Text>
            <Chevron shown={actions.isEditable('name')} testID="profile.name.chevron" />
          </Tappable>
          {identityVerified ? (
            <View testID="profile.identityVerified" style={$identityPill()}>
              <Image
                source={imageSource('assets/images/verified_top_icon.png')}
                style={$pillIcon()}
              />
              <Text style={openSans(true, 0.035, colors.white)}>IDENTITY VERIFIED</Text>
            </View>
          ) : null}
          <View style={$requirements()}>
            <View style={$spread}>
              <Text style={openSans(true, 0.05, colors.black)}>Requirements</Text>
              <Tappable
                testID="profile.whatsThis"
                accessibilityRole="button"
                hitSlop={8}
                style={$row}
                onPress={controller.showSampleSelfieDialog}
              >
                <Text style={openSans(false, 0.035, colors.greyText)}>What’s this</Text>
                <Image
                  source={imageSource('assets/images/Requirements_info.png')}
                  style={$info()}
                />
              </Tappable>
            </View>
            <Text style={openSans(false, 0.035, colors.greyText)}>
              You need to submit the following images for us to verify your account and be eligible
              to claim rewards
            </Text>
            <View style={$tiles}>
              <View style={$tileBox()}>
                <GovtIdStatusRow controller={controller} />
              </View>
              <View style={$tileBox()}>
                <SelfieStatusRow controller={controller} />
              </View>
            </View>
          </View>
          <DetailRow
            actions={actions}
            detail="mobileNumber"
            label="Mobile Number "
            value={user.mobileNumber}
            beside={<VerifiedMark testID="profile.mobileNumber.mark" sizeFraction={0.04} />}
          />
          <DetailRow
            actions={actions}
            detail="email"
            label="Email Address "
            value={user.email}
            beside={
              user.emailVerified === true ? (
                <VerifiedMark testID="profile.email.mark" sizeFraction={0.04} />
              ) : (
                <Tappable
                  testID="profile.verifyEmail"
                  accessibilityRole="button"
                  style={$verifyPill()}
                  onPress={controller.showVerifyEmailDialog}
                >
                  <Text style={openSans(true, 0.03, colors.white)}>Verify Now</Text>
                </Tappable>
              )
            }
          />
          <DetailRow actions={actions} detail="birthday" label="Birthday" value={user.birthday} />
          <DetailRow actions={actions} detail="gender" label="Gender" value={user.gender} />
          <DetailRow actions={actions} detail="location" label="Location" value={user.location} />
          <Tappable
            testID="profile.changePassword"
            accessibilityRole="button"
            style={$changePassword()}
            onPress={() => actions.openChangePassword()}
          >
            <Image source={imageSource('assets/images/password_icon.png')} style={$redIcon()} />
            <Text style={openSans(true, 0.045, colors.brandEnd)}>Change Password</Text>
          </Tappable>
        </ScrollView>
      </SafeAreaView>
    </BlockBackNavigation>
  );
});

/** Red while edit mode is off, grey while it is on. */
const EditIcon = observer(function EditIcon({
  actions,
}: {
  /**
   * The controller is passed instead of a boolean, so that this observer reads `editMode` itself
   * and redraws when it flips.
   */
  readonly actions: AccountTabController;
}) {
  // The tint comes second in the style array because later entries win. `aria-selected` reports
  // the same mode to assistive technology, which the colour alone would not convey.
  return (
    <Tappable
      testID="profile.edit"
      accessibilityRole="button"
      accessibilityLabel="Edit"
      aria-selected={actions.editMode}
      hitSlop={10}
      onPress={actions.toggleEditMode}
    >
      <Image
        source={imageSource('assets/images/edit_icon.png')}
        style={[$editIcon(), { tintColor: actions.editMode ? colors.grey : colors.red }]}
      />
    </Tappable>
  );
});

/**
 * What one row needs to draw itself and to ask whether it may be opened.
 */
interface DetailRowProps {
  readonly actions: AccountTabController;
  /**
   * Serves three purposes: the key for `isEditable`, the argument of `openDetail` and the middle
   * of the test IDs. With 'gender' the row is `profile.gender`, its text `profile.gender.value`
   * and its arrow `profile.gender.chevron`, so renaming a key changes all of them.
   */
  readonly detail: ProfileDetail;
  readonly label: string;
  /**
   * Shown as it is stored, so a mobile number keeps its prefix, as in +639171112222.
   */
  readonly value: string;
  /**
   * Stands on the label's line, not at the row's end. When the row is editable it lies inside the
   * row's own Tappable, so a control placed here is nested in another one.
   */
  readonly beside?: ReactNode;
}

/** A grey label over the value, the chevron while the row opens its edit page, a divider. */
const DetailRow = observer(function DetailRow({
  actions,
  detail,
  label,
  value,
  beside,
}: DetailRowProps) {
  // Asked once and used for both the chevron and the choice of wrapper, so a row cannot show an
  // arrow without opening, or open without showing one.
  const editable = actions.isEditable(detail);
  // Built before the wrapper is chosen, so the locked and the open form look alike apart from the
  // chevron.
  const content = (
    <>
      <View style={$detailTexts}>
        <View style={$row}>
          <Text style={openSans(false, 0.037, colors.grey)}>{label}</Text>
          {beside}
        </View>
        <Text testID={`profile.${detail}.value`} style={openSans(true, 0.043, colors.black)}>
          {value}
        </Text>
      </View>
      <Chevron shown={editable} testID={`profile.${detail}.chevron`} />
    </>
  );
  // A row that opens nothing is no button: what it holds ("Verify Now") keeps its own tap, and is
  // not announced as disabled with it.
  if (!editable) {
    return (
      <View testID={`profile.${detail}`} style={$detail()}>
        {content}
      </View>
    );
  }
  // Carries the same test ID as the plain View above. Since the wrapper's type differs, React
  // mounts the content anew whenever the row locks or opens, so state kept inside it would be
  // lost.
  return (
    <Tappable
      testID={`profile.${detail}`}
      onPress={() => actions.openDetail(detail)}
      style={$detail()}
    >
      {content}
    </Tappable>
  );
});

/**
 * A hidden chevron is left out of the tree instead of being made transparent. The texts stay at
 * the left even so, because a lone child under `space-between` sits at the start.
 */
function Chevron({ shown, testID }: { readonly shown: boolean; readonly testID: string }) {
  if (!shown) return null;
  return (
    <Image
      testID={testID}
      source={imageSource('assets/images/chevron_right.png')}
      style={$chevron()}
    />
  );
}

/**
 * Styles with fixed numbers are plain constants. Those built from `sw` or `sh` are functions, so
 * the screen's size is asked for at render and not while the module loads.
 */
const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
/**
 * Takes the height left under the top bar.
 */
const $scroll: ViewStyle = { flex: 1 };
/**
 * On a screen 400 wide the column is 360, which leaves 20 on either side. The spacing between
 * sections comes from `rowGap`, so a section that renders null leaves no double gap.
 */
const $column = (): ViewStyle => ({
  width: sw(0.9),
  alignSelf: 'center',
  paddingBottom: sh(0.05),
  rowGap: sh(0.02),
});
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', columnGap: 6 };
/**
 * The base of the name row and the detail rows: texts at one end, chevron at the other.
 */
const $spread: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $nameRow: ViewStyle = { ...$spread, paddingTop: 8 };
/**
 * React Native does not shrink children by default; without `flexShrink` a long name could push
 * the chevron out of the row.
 */
const $name = (): TextStyle => ({ ...openSans(true, 0.07, colors.black), flexShrink: 1 });
/**
 * `alignSelf` keeps the pill as wide as its content; the column would otherwise stretch it to full
 * width.
 */
const $identityPill = (): ViewStyle => ({
  ...$row,
  alignSelf: 'flex-start',
  borderRadius: 20,
  paddingHorizontal: sw(0.03),
  paddingVertical: sw(0.012),
  backgroundColor: accountColours.verifiedGreen,
});
const $pillIcon = (): ImageStyle => ({ width: sw(0.045), height: sw(0.045) });
const $requirements = (): ViewStyle => ({ rowGap: sh(0.012) });
const $info = (): ImageStyle => ({ width: sw(0.05), height: sw(0.05) });
/**
 * The gap is fixed while the tiles scale. At a width of 400 two tiles of 140 and the gap of 40
 * take 320 of the column's 360; below a width of 200 they would no longer fit.
 */
const $tiles: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'flex-start',
  columnGap: 40,
};
const $tileBox = (): ViewStyle => ({ width: sw(0.35) });
/**
 * The vertical padding belongs to the row itself, so it also enlarges the area that takes a tap.
 */
const $detail = (): ViewStyle => ({
  ...$spread,
  paddingVertical: sh(0.012),
  borderBottomWidth: 1,
  borderBottomColor: accountColours.divider,
});
/**
 * Lets a long value, such as an e-mail address, give way to the chevron.
 */
const $detailTexts: ViewStyle = { rowGap: 4, flexShrink: 1 };
const $verifyPill = (): ViewStyle => ({
  borderRadius: 20,
  paddingHorizontal: sw(0.025),
  paddingVertical: 3,
  backgroundColor: accountColours.red,
});
const $chevron = (): ImageStyle => ({
  width: sw(0.045),
  height: sw(0.045),
  tintColor: colors.grey,
});
/**
 * Has no tint of its own, as `EditIcon` adds one according to the mode.
 */
const $editIcon = (): ImageStyle => ({ width: sw(0.065), height: sw(0.065) });
const $changePassword = (): ViewStyle => ({ ...$row, paddingVertical: sh(0.015) });
const $redIcon = (): ImageStyle => ({
  width: sw(0.055),
  height: sw(0.055),
  tintColor: colors.brandEnd,
});
