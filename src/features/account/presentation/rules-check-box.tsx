import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { blue, grey } from '@mui/material/colors';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { PublicConstants } from '@/core/utils/constants';
import { useNavigator } from '@/core/widgets/navigation';
import { WebViewPage } from '@/features/web-view/web-view-page';
import { ChangeRulesCheckBoxState } from './sign-in-event';
import { SignInMachine } from './sign-in-machine';
import { RulesCheckBoxAgree } from './sign-in-state';

/** The agency's page of terms and privacy rules. */
export const rulesPageName = 'قوانین_و_مقررات(موبایل)';

const consentText = 'کلیه قوانین و حریم شخصی را می پذیرم';

/** The rules page as a screen of its own: the back action closes it. */
function RulesPage() {
  return (
    <Box sx={{ width: '100%', height: '100dvh' }}>
      <WebViewPage url={`${PublicConstants.mainUrl}/${rulesPageName}`} openAllLinksOutside={false} isPushedPage />
    </Box>
  );
}

/**
 * One row reading as a sentence of consent to the terms: the checkbox, "کلیه", the link to the rules page
 * and "را می پذیرم". The checkbox and the rest of the row both change the acceptance; the link opens the
 * rules page over the dialog.
 */
export function RulesCheckBox() {
  const bloc = useBloc(SignInMachine);
  const navigator = useNavigator();
  const agreed =
    useBlocState(bloc, (previous, next) => !previous.rulesCheckBoxStatus.equals(next.rulesCheckBoxStatus)).rulesCheckBoxStatus instanceof
    RulesCheckBoxAgree;
  const text = { color: grey[800], fontSize: 12 };
  return (
    <Box
      onClick={() => void bloc.add(new ChangeRulesCheckBoxState(!agreed))}
      sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', cursor: 'pointer', my: 0.5 }}
    >
      <Checkbox
        checked={agreed}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => void bloc.add(new ChangeRulesCheckBoxState(event.target.checked ?? false))}
        slotProps={{ input: { 'aria-label': consentText } }}
        sx={{ width: 30, height: 30, p: 0, mr: 0.5 }}
      />
      <Typography component="span" sx={text}>
        کلیه
      </Typography>
      <Link
        component="button"
        type="button"
        role="link"
        underline="always"
        onClick={(event) => {
          event.stopPropagation();
          navigator.push(<RulesPage />);
        }}
        sx={{ color: blue[500], fontSize: 12, whiteSpace: 'pre', fontFamily: 'inherit', verticalAlign: 'baseline' }}
      >
        {' قوانین و حریم شخصی '}
      </Link>
      <Typography component="span" sx={text}>
        را می پذیرم
      </Typography>
    </Box>
  );
}
