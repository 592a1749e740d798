import signIn from '../../images/background-1-large.jpg';
import home from '../../images/background-2-large.jpg';

// On a device every picture ships inside the app, so one size serves phones and tablets:
// the large one, sharp on both.
export const backgrounds = {
  signIn: { phone: signIn, large: signIn },
  home: { phone: home, large: home },
};
