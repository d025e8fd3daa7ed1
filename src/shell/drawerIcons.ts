import {
  chatboxEllipsesOutline,
  chatbubblesOutline,
  documentTextOutline,
  helpCircleOutline,
  informationCircleOutline,
  linkOutline,
  medkitOutline,
  peopleOutline,
  personOutline,
  waterOutline,
} from 'ionicons/icons';

// The drawer's pictures, by the names the route table gives them. They load with the home page:
// kept in the route table, they would add to the script loaded before the splash.
export const drawerIcons = {
  documentText: documentTextOutline,
  medkit: medkitOutline,
  helpCircle: helpCircleOutline,
  chatboxEllipses: chatboxEllipsesOutline,
  water: waterOutline,
  chatbubbles: chatbubblesOutline,
  informationCircle: informationCircleOutline,
  people: peopleOutline,
  link: linkOutline,
  person: personOutline,
} as const;

export type DrawerIcon = keyof typeof drawerIcons;
