/*
 * Loads the base styles, then starts the shop on `#app`.
 */
import './styles/base.css'
import { startShop } from './app/start'

startShop('#app')
