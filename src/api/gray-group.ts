// The grey-release group of the user, asked by the store.
import { webCommGrayGroup } from './comm'

const loadGrayGroup = webCommGrayGroup

export default loadGrayGroup
