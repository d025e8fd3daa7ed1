import {
  ChatboxEllipsesOutlineIcon,
  ChatbubblesOutlineIcon,
  DocumentTextOutlineIcon,
  HelpCircleOutlineIcon,
  InformationCircleOutlineIcon,
  LinkOutlineIcon,
  MedkitOutlineIcon,
  PeopleOutlineIcon,
  PersonOutlineIcon,
  WaterOutlineIcon,
} from '../ui/icons';

// The drawer's pictures, by the names the route table gives them. They load with the home page:
// kept in the route table, they would add to the script loaded before the splash.
export const drawerIcons = {
  documentText: DocumentTextOutlineIcon,
  medkit: MedkitOutlineIcon,
  helpCircle: HelpCircleOutlineIcon,
  chatboxEllipses: ChatboxEllipsesOutlineIcon,
  water: WaterOutlineIcon,
  chatbubbles: ChatbubblesOutlineIcon,
  informationCircle: InformationCircleOutlineIcon,
  people: PeopleOutlineIcon,
  link: LinkOutlineIcon,
  person: PersonOutlineIcon,
} as const;

export type DrawerIcon = keyof typeof drawerIcons;
