import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddIcon from '@mui/icons-material/Add';
import BarChartIcon from '@mui/icons-material/BarChart';
import CompareArrowsIcon from '@mui/icons-material/CompareArrows';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useEffect, useState, type ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { useNavigation } from '../platform/navigation';
import { useKeptClearOfMessages } from '../platform/transient-message';
import { pageColumn } from '../lib/page-column';
import { getSelectedIndex } from './selected-index';
import { loadedProfile, loadProfile, type Profile } from '../platform/profile';

export { getSelectedIndex } from './selected-index';

/**
 * An undefined `avatar` selects the person icon; a string is used as the picture's `src`.
 */
interface ShellProfile {
  readonly userName: string;
  readonly avatar: string | undefined;
}

/**
 * Shown only until the first load ends, when no profile was ready at the first render.
 */
const initialState: ShellProfile = { userName: 'User', avatar: undefined };

function shellProfileOf(profile: Profile): ShellProfile {
  // `??` replaces a missing name but not an empty one: undefined gives "User", while "" stays ""
  // and leaves the bar's name blank.
  return { userName: profile.userName ?? 'User', avatar: profile.avatar };
}

/** The stored name and avatar when the preferences are loaded (after start-up they are), so the first frame shows them. */
function firstState(): ShellProfile {
  const profile = loadedProfile();
  return profile === undefined ? initialState : shellProfileOf(profile);
}

/**
 * `label` is both the accessible name and the rail's text; `path` is both the React key and the
 * target of a click, so paths must be unique.
 */
interface TabItem {
  readonly label: string;
  readonly path: string;
  readonly icon: ReactNode;
}

const addCircle = (
  <Box
    sx={{
      width: 45,
      height: 45,
      borderRadius: '50%',
      bgcolor: 'app.inverse',
      color: 'app.onInverse',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <AddIcon sx={{ fontSize: 28 }} />
  </Box>
);

/**
 * The order must agree with the numbers `getSelectedIndex` returns: "/budget" gives 3, which is
 * the fourth entry here. Moving or inserting a tab without changing that function would highlight
 * the wrong item.
 */
const tabs: readonly TabItem[] = [
  { label: 'Home', path: '/', icon: <HomeIcon /> },
  { label: 'Transactions', path: '/transactions', icon: <CompareArrowsIcon /> },
  { label: 'Add', path: '/add', icon: addCircle },
  { label: 'Budget', path: '/budget', icon: <AccountBalanceWalletIcon /> },
  { label: 'Reports', path: '/reports', icon: <BarChartIcon /> },
];

/**
 * Used for the bar's height and again for the page's bottom padding. With a home indicator inset
 * of 34 px the bar takes 64 + 34 = 98 px, and the padding comes to the same 98 px, so the end of a
 * page can scroll clear of the bar.
 */
export const bottomNavigationHeight = 64;

/** The secondary-text grey rather than the plain grey (500): the icons keep a 3:1 contrast on the bar. */
const unselectedItemGrey = 'app.greyText';

/** From this width on (the theme's "md", 900 px) the tabs sit in a rail beside the page instead of a bar under it. */
const railBreakpoint = 'md';

/**
 * The rail's width in pixels, repeated as left padding on the top bar and the page. The rail is
 * fixed and takes no room in the layout, so all three must change together.
 */
export const railWidth = 96;

/** The page reaches under the phone's home indicator (viewport-fit=cover); the bar's items stay above it. */
const homeIndicatorInset = 'env(safe-area-inset-bottom, 0px)';

/** The frame around the five main tabs: top bar, the tab's page, bottom navigation. */
export function Applayout() {
  const [state, setState] = useState<ShellProfile>(firstState);
  const location = useLocation();
  const navigation = useNavigation();
  const navigationBar = useKeptClearOfMessages();

  useEffect(() => {
    let mounted = true;
    const loadUserData = async (): Promise<void> => {
      const profile = await loadProfile();
      if (!mounted) return;
      // The same name and picture as the first frame's (the usual case) keep the state, so the shell is not drawn again.
      const next = shellProfileOf(profile);
      setState((shown) => (shown.userName === next.userName && shown.avatar === next.avatar ? shown : next));
    };
    void loadUserData();
    return () => {
      mounted = false;
    };
  }, []);

  const selectedIndex = getSelectedIndex(location.pathname);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" sx={{ pl: { [railBreakpoint]: `${railWidth}px` } }}>
        <Toolbar sx={{ gap: 1.5 }}>
          {state.avatar === undefined ? (
            <Avatar sx={{ width: 32, height: 32, bgcolor: grey[200], color: grey[600] }}>
              <PersonIcon />
            </Avatar>
          ) : (
            <Avatar src={state.avatar} alt="" slotProps={{ img: { fetchPriority: 'low' } }} sx={{ width: 32, height: 32 }} />
          )}
          <Typography component="div" variant="h6" noWrap sx={{ flexGrow: 1 }}>
            {state.userName}
          </Typography>
          <IconButton color="inherit" size="large" edge="end" aria-label="Settings" onClick={() => navigation.push('/settings')}>
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          pb: { xs: `calc(${bottomNavigationHeight}px + ${homeIndicatorInset})`, [railBreakpoint]: 0 },
          pl: { [railBreakpoint]: `${railWidth}px` },
        }}
      >
        <Box sx={pageColumn}>
          <Outlet />
        </Box>
      </Box>
      <Paper
        ref={navigationBar}
        component="nav"
        aria-label="Main"
        elevation={8}
        sx={{
          position: 'fixed',
          left: 0,
          right: { xs: 0, [railBreakpoint]: 'auto' },
          bottom: 0,
          top: { [railBreakpoint]: 0 },
          width: { [railBreakpoint]: railWidth },
          zIndex: 'appBar',
          pb: homeIndicatorInset,
        }}
      >
        <BottomNavigation
          value={selectedIndex}
          sx={{
            height: { xs: bottomNavigationHeight, [railBreakpoint]: 'auto' },
            flexDirection: { [railBreakpoint]: 'column' },
            justifyContent: { [railBreakpoint]: 'flex-start' },
            gap: { [railBreakpoint]: 1 },
            pt: { [railBreakpoint]: 2 },
          }}
        >
          {tabs.map((tab, index) => (
            <BottomNavigationAction
              key={tab.path}
              aria-label={tab.label}
              aria-current={index === selectedIndex ? 'page' : undefined}
              icon={tab.icon}
              // Only the rail shows the labels; the bar under a phone's page keeps its icons alone.
              label={tab.label}
              onClick={() => navigation.go(tab.path)}
              sx={{
                minWidth: 0,
                color: unselectedItemGrey,
                '&.Mui-selected': { color: 'primary.main' },
                // The selected label keeps the size of the others, so that the rail does not shift as the tab changes.
                '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                  display: { xs: 'none', [railBreakpoint]: 'block' },
                  opacity: 1,
                  mt: 0.5,
                  fontSize: '0.75rem',
                },
                flex: { [railBreakpoint]: 'none' },
                maxWidth: { [railBreakpoint]: 'none' },
                minHeight: { [railBreakpoint]: 72 },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
